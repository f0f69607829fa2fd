/*
 * Checks that the JSON records decode, re-encode and fail as agreed. One table of samples feeds
 * two suites, the round trip and the null handling, so a record added there gets both. The tests
 * after them feed single records wrong types, bad dates and null elements, and expect a
 * `JsonDecodingError` that carries the key at fault. The last block skips JSON and builds
 * `ReportXml` directly to test how it judges its state.
 */
import { UTCDate } from '@date-fns/utc';

import { Article } from './Article';
import { Corresponding } from './Corresponding';
import { type JsonObject, JsonDecodingError } from './jsonFields';
import { LoginResponse } from './LoginResponse';
import { ReceiptResponse } from './ReceiptResponse';
import { ReportXml } from './ReportXml';
import { SalePoint } from './SalePoint';
import { SalesDepartment } from './SalesDepartment';
import { SalesTrend } from './SalesTrend';
import { Sold } from './Sold';
import { User } from './User';

/**
 * The decoders are handed over detached from their classes, so a `fromJson` that relied on `this`
 * would break here; `Sold` and `SalesTrend` name their class instead.
 */
type Decoder = (json: JsonObject) => { toJson(): JsonObject };

/**
 * Each sample must list every key its record writes and use the text form it writes back. A `Date`
 * does not remember its text, so "2026-01-01" as `dataDa` would come back with a time and fail the
 * round trip.
 */
const samples: [string, Decoder, JsonObject][] = [
  ['SalePoint', SalePoint.fromJson, { idPdv: 'PV-01', nome: 'Bottega Rossi' }],
  [
    'Sold',
    Sold.fromJson,
    {
      totalevenduto: '1.234,50',
      incassatovenduto: '1.200,00',
      dataDa: '2026-01-01 00:00:00.000',
      dataA: '2026-12-20 00:00:00.000',
      descrizione: 'Anno 2026\nfino a oggi',
    },
  ],
  ['SalesTrend', SalesTrend.fromJson, { data: '2026-12-14 00:00:00.000', totalevenduto: '812,40' }],
  ['SalesDepartment', SalesDepartment.fromJson, { nomereparto: 'Pane', totalevenduto: '90.5' }],
  ['Article', Article.fromJson, { nomearticolo: 'Caffè', totalevenduto: '12.5' }],
  [
    'ReceiptResponse',
    ReceiptResponse.fromJson,
    {
      scontrino: [null, { dataora: '2026-12-20 09:15:00.000Z', totale: '4,20' }],
      totalescontrini: 37,
      valoremedio: '11,35',
    },
  ],
  [
    'Corresponding',
    Corresponding.fromJson,
    {
      datacorrispettivo: '2026-12-19 00:00:00.000',
      dataupload: '2026-12-19 23:05:11.000',
      progressivo: '0345',
      matricolaCFR: '99MEY012345',
      notificainvio: 'OK',
      pdv: { idPdv: 'PV-01', nome: 'Bottega Rossi' },
    },
  ],
  [
    'ReportXml',
    ReportXml.fromJson,
    {
      data: '2026-12-19 00:00:00.000',
      dataupload: '2026-12-19 23:05:11.000',
      progressivo: '0345',
      matricola: '99MEY012345',
      puntovendita: 'Bottega Rossi',
      tipo: 'COR',
      stato: 'INVIATO',
    },
  ],
  ['User', User.fromJson, { idUtente: 7, Nome: 'Mario', Email: 'm@example.it', idRuolo: '2' }],
  ['LoginResponse', LoginResponse.fromJson, { 'result:': 0, message: 'ok', jwt: 'a.b.c' }],
];

describe('records', () => {
  it.each(samples)('%s survives fromJson → toJson unchanged', (_name, fromJson, json) => {
    expect(fromJson(json).toJson()).toEqual(json);
  });

  it.each(samples)(
    '%s gives null fields for missing keys and for JSON null',
    (_name, fromJson, json) => {
      // Built from the sample's own keys: for `SalePoint` it is { idPdv: null, nome: null }. Both
      // an empty object and this one must give it back, which also rules out a missing list
      // turning into an empty one.
      const nulls = Object.fromEntries(Object.keys(json).map((k) => [k, null]));
      expect(fromJson({}).toJson()).toEqual(nulls);
      expect(fromJson(nulls).toJson()).toEqual(nulls);
    },
  );

  // Each row ends with the key and the JSON type the error must report. A count of 3.5 is reported
  // as "number", because `jsonTypeOf` has no separate answer for fractions, and a bad list element
  // is named with its index, as in "scontrino[0]".
  it.each([
    [
      'an amount sent as a number',
      Article.fromJson,
      { totalevenduto: 12.5 },
      'totalevenduto',
      'number',
    ],
    ['a name sent as a boolean', SalePoint.fromJson, { nome: true }, 'nome', 'boolean'],
    [
      'a count sent as text',
      ReceiptResponse.fromJson,
      { totalescontrini: '3' },
      'totalescontrini',
      'string',
    ],
    [
      'a count with a fraction',
      ReceiptResponse.fromJson,
      { totalescontrini: 3.5 },
      'totalescontrini',
      'number',
    ],
    ['receipts not in a list', ReceiptResponse.fromJson, { scontrino: {} }, 'scontrino', 'object'],
    [
      'a receipt that is not an object',
      ReceiptResponse.fromJson,
      { scontrino: ['x'] },
      'scontrino[0]',
      'string',
    ],
    ['a sale point that is a list', Corresponding.fromJson, { pdv: [] }, 'pdv', 'array'],
    ['a user id as text', User.fromJson, { idUtente: '7' }, 'idUtente', 'string'],
    ['a date as a number', SalesTrend.fromJson, { data: 20210304 }, 'data', 'number'],
    ['a result code as text', LoginResponse.fromJson, { 'result:': '1' }, 'result:', 'string'],
  ])('fails on %s, naming the key', (_case, fromJson, json, key, actual) => {
    // The first check is on the class, the second on the two fields; the message is left free.
    expect(() => fromJson(json)).toThrow(JsonDecodingError);
    expect(() => fromJson(json)).toThrow(expect.objectContaining({ key, actual }));
  });

  it('fails on a date that does not parse, naming the key', () => {
    // The value is a string, as expected, so the type check passes and it is the date converter
    // that refuses it; `dateOf` then rethrows its error with the key added.
    expect(() => Sold.fromJson({ dataDa: '04/03/2021' })).toThrow(
      expect.objectContaining({ name: 'JsonDecodingError', key: 'dataDa' }),
    );
  });

  // A closure keeps its dates' texts until they are read: a text that is no date still fails
  // the decoding at once, and a date read later is the one the other records read.
  it.each(['2026-02-30 00:00:00', '2026-12-19 24:00:00', '19/12/2026', '2026-12-19Z'])(
    'fails a closure whose date is %j at once, naming the key',
    (text) => {
      // No date is read from the record here: `fromJson` alone has to throw, so moving the check
      // to the moment of reading would fail this test. The first two texts have a usual form but
      // name a day or an hour that is refused.
      for (const key of ['data', 'dataupload']) {
        expect(() => ReportXml.fromJson({ [key]: text })).toThrow(
          expect.objectContaining({ name: 'JsonDecodingError', key, actual: 'date text' }),
        );
      }
    },
  );

  it.each(['2026-12-19 23:05:11.000', '2026-12-19T23:05:11', '2026-12-19', '2026-12-19T23:05Z'])(
    'reads a closure’s date %j as the other records read it',
    (text) => {
      // `SalesTrend` makes its `Date` while decoding, so it serves as the reference for the
      // closure's later reading.
      const report = ReportXml.fromJson({ data: text, dataupload: text });
      const trend = SalesTrend.fromJson({ data: text }).data;
      expect(report.data).toEqual(trend);
      expect(report.dataupload).toEqual(trend);
      // `toEqual` does not compare classes, so this line is what tells a local `Date` from a
      // `UTCDate` for the same instant.
      expect(report.data instanceof UTCDate).toBe(trend instanceof UTCDate);
    },
  );

  it('reads an amount sent as text unchanged', () => {
    expect(Article.fromJson({ totalevenduto: '12.5' }).totalevenduto).toBe('12.5');
  });

  it('keeps a null receipt in the list and a missing list as null', () => {
    // The null keeps its place, so the receipt after it is still at index 1.
    const withNull = ReceiptResponse.fromJson({ scontrino: [null, { totale: '1,00' }] });
    expect(withNull.scontrino?.[0]).toBeNull();
    expect(withNull.scontrino?.[1]?.totale).toBe('1,00');
    expect(ReceiptResponse.fromJson({}).scontrino).toBeNull();
    expect(ReceiptResponse.fromJson({ scontrino: [] }).scontrino).toEqual([]);
  });

  it('reads local and UTC dates with their own fields', () => {
    const local = SalesTrend.fromJson({ data: '2021-03-04 10:20:30' }).data;
    const utc = SalesTrend.fromJson({ data: '2021-03-04T10:20:30Z' }).data;
    // Months count from 0 in this constructor, so 2 is March.
    expect(local).toEqual(new Date(2021, 2, 4, 10, 20, 30));
    expect(local instanceof UTCDate).toBe(false);
    expect(utc instanceof UTCDate).toBe(true);
    // A `UTCDate` answers with UTC fields, so the hour is 10 in whatever time zone the test runs.
    expect([utc?.getHours(), utc?.getMinutes(), utc?.getSeconds()]).toEqual([10, 20, 30]);
  });

  it('leaves result null when the key lacks its colon', () => {
    // The key the record reads is "result:", colon included; a plain "result" is ignored rather
    // than refused.
    expect(LoginResponse.fromJson({ result: 1, message: 'no' }).result).toBeNull();
  });

  it.each([
    ['Pane', 'Pane'],
    [null, ''],
  ])('gives a department named %j the text form %j', (name, text) => {
    // The template literal calls the record's string conversion, which must give an empty text for
    // a null name, not "null".
    expect(`${new SalesDepartment(name, '1')}`).toBe(text);
  });
});

describe('ReportXml.hasIssue', () => {
  // Letter case is ignored but nothing else is: a trailing space, an empty text or null counts as
  // an issue.
  it.each([
    ['inviato', false],
    ['Inviato', false],
    ['INVIATO', false],
    ['iNvIaTo', false],
    ['non inviato', true],
    ['inviato ', true],
    ['', true],
    [null, true],
  ])('stato %j → %s', (stato, expected) => {
    expect(new ReportXml(null, null, null, null, null, null, stato).hasIssue()).toBe(expected);
  });
});
