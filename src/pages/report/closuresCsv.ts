import type { ReportXml } from '../../model/ReportXml';
import { FixedTexts } from '../../l10n/fixedTexts';
import { csvCell } from './csvCell';
import { compactDay } from '../../utility/isoDay';
import { dayAndTime } from '../../utility/dayAndTime';
import { inSlices, type SliceOptions } from '../../framework/scheduler';

export { csvCell };

const SEPARATOR = ';';
// Excel reads a UTF-8 file as such only with the byte-order mark.
const BOM = '\uFEFF';
const LINE = '\r\n';
const HEADER = [
  'Data',
  'Data upload',
  'Punto vendita',
  'Matricola',
  'Progressivo',
  'Tipo',
  'Stato',
  'Inviato',
];
const SENT_YES = csvCell(FixedTexts.sentYes);
const SENT_NO = csvCell(FixedTexts.sentNo);

// The dates are written as digits, "/", ":" and a blank: cells as they are.
function row(report: ReportXml): string {
  return (
    (dayAndTime(report.dataAsSent) ?? '') +
    SEPARATOR +
    (dayAndTime(report.datauploadAsSent) ?? '') +
    SEPARATOR +
    csvCell(report.puntovendita) +
    SEPARATOR +
    csvCell(report.matricola) +
    SEPARATOR +
    csvCell(report.progressivo) +
    SEPARATOR +
    csvCell(report.tipo) +
    SEPARATOR +
    csvCell(report.stato) +
    SEPARATOR +
    // The state as received varies in letter case; this column a spreadsheet filter can use.
    (report.hasIssue() ? SENT_NO : SENT_YES)
  );
}

/** The closures as a CSV file as Italian spreadsheets read it; in order, one line each. */
export function closuresCsv(reports: readonly ReportXml[]): string {
  const lines = [BOM + HEADER.join(SEPARATOR)];
  for (const report of reports) lines.push(row(report));
  return lines.join(LINE) + LINE;
}

/**
 * The same file built a slice at a time, each slice as long as `sliceMs` at most, handing the
 * thread back between slices: a list of thousands keeps rendering, answering taps and
 * scrolls while it is written, on a fast phone and on a slow one. The file comes in pieces,
 * one a slice, whose text one after another is the file's: no task joins the whole of it.
 */
export async function closuresCsvInSlices(
  reports: readonly ReportXml[],
  slices: SliceOptions = {},
): Promise<string[]> {
  const pieces: string[] = [];
  let lines = [BOM + HEADER.join(SEPARATOR)];
  await inSlices(reports, (report) => lines.push(row(report)), {
    ...slices,
    // Each slice's lines are a piece of the file.
    onSliceEnd: () => {
      if (lines.length === 0) return;
      pieces.push(lines.join(LINE) + LINE);
      lines = [];
    },
  });
  return pieces;
}

/** A name's letters and digits for a file name: lower case, accents dropped, "-" between. */
function slug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A day as "yyyyMMdd": a date's own, or a "yyyy-MM-dd..." text's by its characters. */
const compact = (day: Date | string) =>
  typeof day === 'string' ? day.slice(0, 4) + day.slice(5, 7) + day.slice(8, 10) : compactDay(day);

/**
 * The closures' earliest and latest dates, for their days. Texts in the server's usual local
 * form are compared as texts, without making a date of each: their first ten characters, the
 * day, order as the days do. A list with a date of another form is compared by time, as dates.
 */
function firstAndLastDay(
  reports: readonly ReportXml[],
): [first: Date | string | null, last: Date | string | null] {
  let first: string | null = null;
  let last: string | null = null;
  for (const report of reports) {
    const data = report.dataAsSent;
    if (data === null) continue;
    if (typeof data !== 'string') return firstAndLastDate(reports);
    if (first === null || data < first) first = data;
    if (last === null || data > last) last = data;
  }
  return [first, last];
}

function firstAndLastDate(reports: readonly ReportXml[]): [first: Date | null, last: Date | null] {
  let first: Date | null = null;
  let last: Date | null = null;
  // Compared as numbers: a comparison of two dates converts both, slow over thousands.
  for (const { data } of reports) {
    if (data === null) continue;
    const at = data.getTime();
    if (first === null || at < first.getTime()) first = data;
    if (last === null || at > last.getTime()) last = data;
  }
  return [first, last];
}

/**
 * The export's file name: the shop and the range, e.g. "chiusure_forno-bianchi_20261201-
 * 20261220.csv"; without a range, the listed closures' first and last days.
 */
export function csvFileName(
  shop: string,
  from: Date | null,
  to: Date | null,
  reports: readonly ReportXml[],
): string {
  const [first, last] = firstAndLastDay(reports);
  const start = from ?? first;
  const end = to ?? from ?? last;
  const range = start === null || end === null ? '' : `_${compact(start)}-${compact(end)}`;
  return `chiusure_${slug(shop) || 'punto-vendita'}${range}.csv`;
}
