/*
 * Throws generated input at the record decoders and the date parser and checks rules that must
 * hold for any of it, rather than fixed examples. The record tests draw JSON from recordLike and
 * hand it to the decoders listed in DECODERS: a decoder may refuse its input, but only with
 * JsonDecodingError, and a record it accepts must come through another round of toJson and
 * fromJson unchanged. The date tests pair well-formed texts from isoText with arbitrary strings.
 * The tests share no mutable state, so their order does not matter.
 */
import * as fc from 'fast-check';

import {
  parseIsoDate,
  DateFormatError,
  formatIsoDate,
} from '../network/converter/DateTimeConverter';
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
 * Generated inputs per property; the record properties run this many for each decoder in the
 * table.
 */
const RUNS = 2000;

type Decoder = (json: JsonObject) => { toJson(): JsonObject };
/**
 * A row holds the name for the test title, the decoder, and the keys recordLike fills. A key left
 * out here is never generated, so its decoding would go untested.
 */
const DECODERS: [string, Decoder, string[]][] = [
  ['SalePoint', SalePoint.fromJson, ['idPdv', 'nome']],
  ['Sold', Sold.fromJson, ['totalevenduto', 'incassatovenduto', 'dataDa', 'dataA', 'descrizione']],
  ['SalesTrend', SalesTrend.fromJson, ['data', 'totalevenduto']],
  ['SalesDepartment', SalesDepartment.fromJson, ['nomereparto', 'totalevenduto']],
  ['Article', Article.fromJson, ['nomearticolo', 'totalevenduto']],
  ['ReceiptResponse', ReceiptResponse.fromJson, ['scontrino', 'totalescontrini', 'valoremedio']],
  [
    'Corresponding',
    Corresponding.fromJson,
    ['datacorrispettivo', 'dataupload', 'progressivo', 'matricolaCFR', 'notificainvio', 'pdv'],
  ],
  [
    'ReportXml',
    ReportXml.fromJson,
    ['data', 'dataupload', 'progressivo', 'matricola', 'puntovendita', 'tipo', 'stato'],
  ],
  ['User', User.fromJson, ['idUtente', 'Nome', 'Email', 'idRuolo']],
  ['LoginResponse', LoginResponse.fromJson, ['result:', 'message', 'jwt']],
];

// Any JSON value under the record's own keys (and a few others), so the decoders meet every type.
const recordLike = (keys: string[]) =>
  fc.dictionary(fc.constantFrom(...keys, 'altro'), fc.jsonValue(), {
    maxKeys: keys.length + 1,
  }) as fc.Arbitrary<JsonObject>;

/**
 * Days stop at 28 so that any month and year drawn makes a real date, February included.
 */
const isoText = fc
  .record({
    y: fc.integer({ min: 1, max: 9999 }),
    m: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 28 }),
    h: fc.integer({ min: 0, max: 23 }),
    mi: fc.integer({ min: 0, max: 59 }),
    s: fc.integer({ min: 0, max: 59 }),
    ms: fc.integer({ min: 0, max: 999 }),
    sep: fc.constantFrom('T', ' '),
    zone: fc.constantFrom('', 'Z', '+01:00', '-0530', '+02'),
  })
  .map(({ y, m, d, h, mi, s, ms, sep, zone }) => {
    // Pads with zeros to a fixed width: p(7) gives "07" and p(5, 3) gives "005".
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${p(y, 4)}-${p(m)}-${p(d)}${sep}${p(h)}:${p(mi)}:${p(s)}.${p(ms, 3)}${zone}`;
  });

describe('decoders under generated JSON', () => {
  it.each(DECODERS)(
    '%s either decodes or fails with the typed decoding error',
    (_name, fromJson, keys) => {
      fc.assert(
        fc.property(recordLike(keys), (json) => {
          try {
            fromJson(json);
          } catch (error: unknown) {
            // Throwing again is what fails the property; the expected error is swallowed and the
            // run passes.
            if (!(error instanceof JsonDecodingError)) throw error;
          }
        }),
        { numRuns: RUNS },
      );
    },
  );

  it.each(DECODERS)(
    '%s survives toJson → fromJson unchanged once decoded',
    (_name, fromJson, keys) => {
      fc.assert(
        fc.property(recordLike(keys), (json) => {
          let record;
          try {
            record = fromJson(json);
          } catch {
            // A refused input has nothing to round-trip, so the run ends as passed.
            return;
          }
          // The first toJson is the baseline, not the generated JSON: keys missing there come back
          // as null, so the two may differ.
          const once = record.toJson();
          expect(fromJson(once).toJson()).toEqual(once);
        }),
        { numRuns: RUNS },
      );
    },
  );

  it('keeps texts with emoji, right-to-left script and great length as they came', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 400 }), (text) => {
        expect(SalePoint.fromJson({ nome: text }).nome).toBe(text);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('the date parser under generated texts', () => {
  it('reads every generated ISO 8601 date back to the same instant', () => {
    fc.assert(
      fc.property(isoText, (text) => {
        const date = parseIsoDate(text);
        expect(Number.isNaN(date.getTime())).toBe(false);
        // Instants are compared, not texts, since the formatted text may be written differently
        // from the generated one.
        expect(parseIsoDate(formatIsoDate(date)).getTime()).toBe(date.getTime());
      }),
      { numRuns: RUNS },
    );
  });

  it('fails any other text with its own error only', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 40 }), (text) => {
        try {
          parseIsoDate(text);
        } catch (error: unknown) {
          if (!(error instanceof DateFormatError)) throw error;
        }
      }),
      { numRuns: RUNS },
    );
  });
});
