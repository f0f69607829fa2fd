/**
 * The app's own decoding of a closures' answer and its CSV export, run by itself in a bare
 * engine (Hermes' command line, or Node for V8's figure). Bundled by `hermesFigures`, which
 * hands over the answer's text and the way to print; it prints one JSON line of timings.
 */
import { ReportXml } from '../src/model/ReportXml';
import { asJsonArray, asJsonObject, isJsonObject } from '../src/model/jsonFields';
import { repeatsAKey } from '../src/network/repeatedKey';
import { closuresCsv } from '../src/pages/report/closuresCsv';

declare const benchAnswer: string;
declare const benchRuns: number;
declare const benchPrint: (line: string) => void;

/** As the HTTP client and the network service decode the reports' answer. */
function decodeClosures(text: string): ReportXml[] {
  const decoded: unknown = JSON.parse(text);
  if (repeatsAKey(text, decoded)) throw new Error('An object repeats a key');
  return asJsonArray(decoded, 'body').map((element, index) =>
    ReportXml.fromJson(isJsonObject(element) ? element : asJsonObject(element, `body[${index}]`)),
  );
}

const decoding: number[] = [];
const csv: number[] = [];
let length = 0;
for (let run = 0; run < benchRuns; run++) {
  const start = Date.now();
  const closures = decodeClosures(benchAnswer);
  const decoded = Date.now();
  length += closuresCsv(closures).length;
  decoding.push(decoded - start);
  csv.push(Date.now() - decoded);
}
benchPrint(JSON.stringify({ decoding, csv, length }));
