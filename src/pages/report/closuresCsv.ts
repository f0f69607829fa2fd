import type { ReportXml } from '../../model/ReportXml';
import { FixedTexts } from '../../l10n/fixedTexts';
import { csvCell } from './csvCell';
import { compactDay } from '../../utility/isoDay';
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
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A date as "dd/MM/yyyy HH:mm", from its own fields (a UTC date's are UTC): written by hand,
 * since the general formatter costs a third of an export of thousands.
 */
export function csvDate(date: Date | null): string | null {
  if (date === null) return null;
  const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${day}/${year} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function row(report: ReportXml): string {
  return [
    csvDate(report.data),
    csvDate(report.dataupload),
    report.puntovendita,
    report.matricola,
    report.progressivo,
    report.tipo,
    report.stato,
    // The state as received varies in letter case; this column a spreadsheet filter can use.
    report.hasIssue() ? FixedTexts.sentNo : FixedTexts.sentYes,
  ]
    .map(csvCell)
    .join(SEPARATOR);
}

/** The closures as a CSV file as Italian spreadsheets read it; in order, one line each. */
export function closuresCsv(reports: readonly ReportXml[]): string {
  return BOM + [HEADER.join(SEPARATOR), ...reports.map(row)].join(LINE) + LINE;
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
  let first: Date | null = null;
  let last: Date | null = null;
  // Compared as numbers: a comparison of two dates converts both, slow over thousands.
  for (const { data } of reports) {
    if (data === null) continue;
    const at = data.getTime();
    if (first === null || at < first.getTime()) first = data;
    if (last === null || at > last.getTime()) last = data;
  }
  const start = from ?? first;
  const end = to ?? from ?? last;
  const range = start === null || end === null ? '' : `_${compactDay(start)}-${compactDay(end)}`;
  return `chiusure_${slug(shop) || 'punto-vendita'}${range}.csv`;
}
