/*
 * Checks the CSV export from a single cell up to the whole file, its sliced writing and its file
 * name. The closure helper supplies one complete report whose fields a case can replace, and the
 * expected texts are spelled out character by character. The plain closuresCsv result then serves
 * as the yardstick for two other paths: reports parsed from the server's JSON and the file written
 * in slices both have to equal it.
 */
import { ReportXml } from '../../model/ReportXml';

import { closuresCsv, closuresCsvInSlices, csvCell, csvFileName } from './closuresCsv';
import { otherWork } from '../../../test/otherWork';

const closure = (over: Partial<Record<keyof ReportXml, unknown>> = {}) => {
  // Looks for the key, not for a value: a case that passes null, as for a missing upload date,
  // gets null, where a "??" would bring the usual value back.
  const field = <T>(key: keyof ReportXml, usual: T) => (key in over ? over[key] : usual) as T;
  return new ReportXml(
    field('data', new Date(2026, 11, 19, 23, 10)),
    field('dataupload', new Date(2026, 11, 20, 0, 5)),
    field('progressivo', '0360'),
    field('matricola', '99MEY01001'),
    field('puntovendita', 'Forno Bianchi'),
    field('tipo', 'COR'),
    field('stato', 'NON INVIATO'),
  );
};

describe('closures as CSV', () => {
  it.each<[string, string | null, string]>([
    ['plain text', 'Forno Bianchi', 'Forno Bianchi'],
    ['empty', null, ''],
    ['a separator', 'Bar; Tabacchi', '"Bar; Tabacchi"'],
    ['quotes', 'Il "Forno"', '"Il ""Forno"""'],
    ['a line break', 'Via Roma\n12', '"Via Roma\n12"'],
    ['a carriage return inside', 'Via Roma\r12', '"Via Roma\r12"'],
    ['an ideographic space before a formula', '\u3000=1', "'\u3000=1"],
    ['an accented first letter', 'Èrba; Fiori', '"Èrba; Fiori"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading plus', '+39 06 123', "'+39 06 123"],
    ['a leading minus', '-1', "'-1"],
    ['a leading at', '@SUM(A1)', "'@SUM(A1)"],
    ['a sign inside', 'A=B', 'A=B'],
  ])('writes a cell with %s', (_case, value, cell) => {
    // The apostrophe goes in before the quoting, so it ends up inside the quotes: =HYPERLINK("x")
    // first becomes '=HYPERLINK("x"), then its quotes are doubled and the whole is wrapped. An
    // apostrophe outside the quotes would break the cell.
    expect(csvCell(value)).toBe(cell);
  });

  it('writes the BOM, the header and one line per closure, dates as dd/MM/yyyy HH:mm', () => {
    const text = closuresCsv([closure(), closure({ dataupload: null, stato: 'Inviato' })]);
    expect(text).toBe(
      '\uFEFFData;Data upload;Punto vendita;Matricola;Progressivo;Tipo;Stato;Inviato\r\n' +
        '19/12/2026 23:10;20/12/2026 00:05;Forno Bianchi;99MEY01001;0360;COR;NON INVIATO;no\r\n' +
        '19/12/2026 23:10;;Forno Bianchi;99MEY01001;0360;COR;Inviato;sì\r\n',
    );
  });

  it('writes the dates as the server sent them, in the same cells as dates', () => {
    const sent = ReportXml.fromJson({
      data: '2026-12-19 23:10:00',
      dataupload: '2026-12-20T00:05:00.000',
      progressivo: '0360',
      matricola: '99MEY01001',
      puntovendita: 'Forno Bianchi',
      tipo: 'COR',
      stato: 'NON INVIATO',
    });
    // One date text has a blank before its time, the other a "T" and milliseconds; both must come
    // out in the form the Date objects give, 19/12/2026 23:10 and 20/12/2026 00:05.
    expect(closuresCsv([sent])).toBe(closuresCsv([closure()]));
  });

  it.each<[string | null, string]>([
    ['inviato', 'sì'],
    ['INVIATO', 'sì'],
    ['Inviato', 'sì'],
    ['non inviato', 'no'],
    ['scartato', 'no'],
    [null, 'no'],
  ])('writes the state %s as received and "Inviato" as %s', (stato, sent) => {
    const line = closuresCsv([closure({ stato })]).split('\r\n')[1] ?? '';
    expect(line.split(';').slice(-2)).toEqual([stato ?? '', sent]);
  });

  // A clock standing still: one slice; one 10 ms on at each reading: a slice per closure.
  it.each([
    ['a fast engine', 0, 0, 0],
    ['a slow engine', 10, 1000, Infinity],
  ])(
    'writes the same file in slices of time, handing the thread back between them: %s',
    async (_engine, step, least, most) => {
      // Each closure has its own number, so a line lost, doubled or moved where two slices meet
      // would change the text.
      const many = Array.from({ length: 1203 }, (_, i) => closure({ progressivo: String(i) }));
      let clock = 0;
      // Other work between the slices only.
      const other = otherWork();
      let ran = 0;
      try {
        // The clock advances by step at each reading. With 0 the 5 ms are never used up, so a
        // single slice writes the file; with 10 one reading is already past them, so a slice ends
        // after each closure.
        const pieces = await closuresCsvInSlices(many, { sliceMs: 5, now: () => (clock += step) });
        // Every piece ends with its own line break, so the pieces join with nothing between them.
        expect(pieces.join('')).toBe(closuresCsv(many));
      } finally {
        // Stopped in a finally, so that a failed comparison does not leave the other work running
        // into later tests.
        ran = other.stop();
      }
      // The count of other work done shows whether the thread was handed back: none for the single
      // slice, at least 1000 turns for 1203 closures on the slow clock.
      expect(ran).toBeGreaterThanOrEqual(least);
      expect(ran).toBeLessThanOrEqual(most);
    },
  );

  it.each<[string, string, Date | null, Date | null, string]>([
    [
      'a range',
      'Forno Bianchi',
      new Date(2026, 11, 1),
      new Date(2026, 11, 20),
      'chiusure_forno-bianchi_20261201-20261220.csv',
    ],
    [
      'one day',
      'Forno Bianchi',
      new Date(2026, 11, 1),
      null,
      'chiusure_forno-bianchi_20261201-20261201.csv',
    ],
    [
      'no range: the listed days',
      'Caffè Città & Co.',
      null,
      null,
      'chiusure_caffe-citta-co_20261118-20261219.csv',
    ],
    [
      'one day, for a shop whose name has no letter nor digit',
      '★ — ★',
      new Date(2026, 11, 1),
      null,
      'chiusure_punto-vendita_20261201-20261201.csv',
    ],
  ])('names the file by the shop and %s', (_case, shop, from, to, name) => {
    // Out of order and with one undated closure, so the first and last days must be searched for.
    // A given range wins over them, and a start without an end names the same day twice.
    const listed = [closure(), closure({ data: new Date(2026, 10, 18) }), closure({ data: null })];
    expect(csvFileName(shop, from, to, listed)).toBe(name);
  });

  // The dates as the server sent them: texts, one of another form among them, or none.
  it.each<[string, (string | null)[], string]>([
    [
      'texts',
      ['2026-12-19 23:10:00', '2026-11-18', null, '2026-12-02T08:00:00'],
      '_20261118-20261219',
    ],
    [
      'texts of one day, "T" or a blank',
      ['2026-12-19T23:10:00', '2026-12-19 00:10:00'],
      '_20261219-20261219',
    ],
    [
      'a UTC date among texts',
      ['2026-12-19 23:10:00', '2026-11-17T22:30:00Z', '2026-11-18'],
      '_20261117-20261219',
    ],
    ['no date', [null], ''],
  ])('names the file by the listed days of %s', (_case, days, range) => {
    const listed = days.map((data) => ReportXml.fromJson({ data }));
    // The text ending in "Z" is not in the local form, so that list is compared by time: 22:30 UTC
    // on 17 November is 23:30 in Rome, still the 17th. Without any date the name has no range at
    // all.
    expect(csvFileName('Forno', null, null, listed)).toBe(`chiusure_forno${range}.csv`);
  });
});
