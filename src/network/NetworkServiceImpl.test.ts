/*
 * Drives the merchant API calls through the booted app against a test server, checking both the
 * request that leaves and what becomes of the answer. Each test sets the server's answer first,
 * then makes the call, then looks at the recorded request or at the settled promise. Fixed tables
 * cover known shapes, and a last suite feeds generated JSON to each call to show that an
 * undecodable answer has a single kind of failure.
 */
import * as fc from 'fast-check';

import { JsonDecodingError } from '../model/jsonFields';
import { locator } from '../framework/locator';
import { NetworkService } from './NetworkService';
import { withBootedApp } from '../../test/appHarness';
import type { SeenRequest } from '../../test/tlsFixture';

const { server } = withBootedApp();
let api: NetworkService;

beforeEach(() => {
  api = locator.get(NetworkService);
});

/**
 * The newest request the server recorded, so it is read after the call has been awaited. With none
 * recorded the index is -1 and the lookup gives undefined; throwing then names the cause instead
 * of failing later on a missing field.
 */
const last = (): SeenRequest => {
  const request = server.requests[server.requests.length - 1];
  if (request === undefined) throw new Error('no request reached the server');
  return request;
};

describe('the ten calls', () => {
  // Columns: name, call, the server's answer, then the method, path and body expected. The answer
  // has to be one the call can decode, "[]" for a list or "{}" for an object, or the awaited call
  // would reject before the request is compared.
  it.each<[string, (s: NetworkService) => Promise<unknown>, string, string, string, string]>([
    [
      'login',
      (s) => s.login('mario', 'p@ss w'),
      '{"result:":0}',
      'POST',
      '/api/desklane/merchant/login',
      '{"username":"mario","pwd":"p@ss w"}',
    ],
    [
      'getSalePoints',
      (s) => s.getSalePoints(),
      '[]',
      'GET',
      '/api/desklane/merchant/punti_vendita',
      '',
    ],
    ['getSold', (s) => s.getSold('PV-1'), '[]', 'GET', '/api/merchant/venduto/PV-1', ''],
    [
      'getDailySold',
      (s) => s.getDailySold('PV-1'),
      '{}',
      'GET',
      '/api/merchant/venduto_giornaliero/PV-1',
      '',
    ],
    [
      'getSalesTrend',
      (s) => s.getSalesTrend('PV-1'),
      '[]',
      'GET',
      '/api/merchant/andamento_vendite/PV-1',
      '',
    ],
    [
      'getSalesDepartment',
      (s) => s.getSalesDepartment('PV-1'),
      '[]',
      'GET',
      '/api/merchant/vendite_reparti/PV-1',
      '',
    ],
    [
      'getSoldArticles',
      (s) => s.getSoldArticles('PV-1'),
      '[]',
      'GET',
      '/api/merchant/articoli_venduti/PV-1',
      '',
    ],
    [
      'getCorresponding',
      (s) => s.getCorresponding('PV-1'),
      '[]',
      'GET',
      '/api/merchant/corrispettivi/PV-1',
      '',
    ],
    [
      'getReceipts',
      (s) => s.getReceipts('PV-1'),
      '{}',
      'GET',
      '/api/merchant/ultimo_scontrino/PV-1',
      '',
    ],
    [
      'getXmlReports',
      (s) => s.getXmlReports('PV-1', '20261201', '20261220'),
      '[]',
      'POST',
      '/api/merchant/rapporti_xml',
      '{"dataDa":"20261201","dataA":"20261220","idPdv":"PV-1"}',
    ],
    [
      'getXmlReports without a sale point',
      (s) => s.getXmlReports(null, '', '20261220'),
      '[]',
      'POST',
      '/api/merchant/rapporti_xml',
      '{"dataDa":"","dataA":"20261220","idPdv":null}',
    ],
    [
      'a null id in a path',
      (s) => s.getDailySold(null),
      '{}',
      'GET',
      '/api/merchant/venduto_giornaliero/null',
      '',
    ],
    ['an id with a slash', (s) => s.getSold('PV/2'), '[]', 'GET', '/api/merchant/venduto/PV/2', ''],
  ])('%s sends the right method, URL and body', async (_name, call, answer, method, path, body) => {
    server.answer({ body: answer });
    await call(api);
    // The body is compared as text, so the order of its keys counts: getXmlReports takes the sale
    // point first, yet idPdv is expected last. A GET is expected with an empty body.
    expect(last()).toMatchObject({ method, url: path, body });
  });

  it('joins an id with a blank as it is; only the transport encodes the blank', async () => {
    server.answer({ body: '[]' });
    await api.getSold('PV 3');
    expect(last().url).toBe('/api/merchant/venduto/PV%203');
  });
});

describe('answers', () => {
  // Numbers must come back with the digits the server wrote. Going through a JavaScript number
  // would turn 1250.00 into "1250" and round the twenty-digit total. A missing key and a JSON null
  // both give the text "null", not a null value.
  it.each([
    ['a JSON string', '{"totale":"12,50"}', '12,50'],
    ['a JSON number', '{"totale":12.5}', '12.5'],
    ['a number past a float’s digits', '{"totale":12345678901234567890}', '12345678901234567890'],
    ['a number with trailing zeros', '{"totale": 1250.00 }', '1250.00'],
    ['a number beside a longer one', '{"n":[1e999],"totale":0.1}', '0.1'],
    ['no key', '{}', 'null'],
    ['JSON null', '{"totale":null}', 'null'],
  ])('getDailySold reads "totale" given as %s', async (_case, body, text) => {
    server.answer({ body });
    await expect(api.getDailySold('PV-1')).resolves.toBe(text);
  });

  // Every closure is checked before the list is drawn: one bad date fails the whole answer.
  it.each([
    ['data', 'a day not in the calendar', '2026-02-30 10:00:00'],
    ['data', 'a time past the day', '2026-12-19 24:00:00'],
    ['dataupload', 'a month past the year', '2026-13-01'],
    ['dataupload', 'another form', '19/12/2026 10:00'],
  ])('fails 10,000 closures whose %s in the 9,999th is %s', async (key, _case, text) => {
    const closure = {
      data: '2026-12-19 00:00:00',
      dataupload: '2026-12-20 23:10:00',
      stato: 'inviato',
    };
    // All 10,000 places hold the same object, so the bad date goes in by replacing one place with
    // a copy; changing the object itself would spoil every closure. Index 9998 is the 9,999th.
    const list = Array.from({ length: 10_000 }, () => closure);
    list[9998] = { ...closure, [key]: text };
    server.answer({ body: JSON.stringify(list) });
    await expect(api.getXmlReports('PV-1', '', '')).rejects.toMatchObject({
      name: 'JsonDecodingError',
      key,
      actual: 'date text',
    });
    // The same list with its good closure back must decode, which shows that the one date, and not
    // the list's length, caused the failure above.
    list[9998] = closure;
    server.answer({ body: JSON.stringify(list) });
    await expect(api.getXmlReports('PV-1', '', '')).resolves.toHaveLength(10_000);
  });

  it('keeps the server order of a list and gives an empty list for []', async () => {
    // The points arrive in descending order both by id (B, A) and by name (Zeta, Alfa), so sorting
    // on either would show.
    server.answer({ body: '[{"idPdv":"B","nome":"Zeta"},{"idPdv":"A","nome":"Alfa"}]' });
    const points = await api.getSalePoints();
    expect(points.map((p) => p.idPdv)).toEqual(['B', 'A']);
    server.answer({ body: '[]' });
    await expect(api.getSoldArticles('PV-1')).resolves.toEqual([]);
  });

  it('decodes a full receipts answer', async () => {
    server.answer({
      body: '{"scontrino":[{"dataora":"2026-12-20 09:15:00","totale":"4,20"}],"totalescontrini":3,"valoremedio":"8,10"}',
    });
    const receipts = await api.getReceipts('PV-1');
    expect(receipts.totalescontrini).toBe(3);
    // Date counts months from 0, so 11 is December. The expected value is built in local time: the
    // server's text has no zone and is read as the device's own clock.
    expect(receipts.scontrino?.[0]?.dataora).toEqual(new Date(2026, 11, 20, 9, 15));
  });

  // The last column is the key the error must carry: "body" when the whole answer has the wrong
  // shape, "body[1]" for the second element of a list, counted from 0, or the field's name. 1e400
  // is valid JSON but overflows to Infinity, so it is refused both as a number and as an amount's
  // text.
  it.each<[string, (s: NetworkService) => Promise<unknown>, string, string]>([
    ['a list answered with an object', (s) => s.getSold('PV-1'), '{}', 'body'],
    ['an element that is not an object', (s) => s.getSalePoints(), '[{"idPdv":"A"},3]', 'body[1]'],
    ['an object answered with a list', (s) => s.getReceipts('PV-1'), '[]', 'body'],
    ['a login answered with a text', (s) => s.login('a', 'b'), '"ok"', 'body'],
    ['a daily total answered with a list', (s) => s.getDailySold('PV-1'), '[]', 'body'],
    ['a daily total that is an object', (s) => s.getDailySold('PV-1'), '{"totale":{}}', 'totale'],
    ['a daily total that is true', (s) => s.getDailySold('PV-1'), '{"totale":true}', 'totale'],
    ['a daily total 1e400', (s) => s.getDailySold('PV-1'), '{"totale":1e400}', 'totale'],
    [
      'an amount text "1e400"',
      (s) => s.getSalesDepartment('PV-1'),
      '[{"totalevenduto":"1e400"}]',
      'totalevenduto',
    ],
    [
      'an amount sent as a number',
      (s) => s.getSalesTrend('PV-1'),
      '[{"totalevenduto":3.5}]',
      'totalevenduto',
    ],
  ])('fails on %s with a decoding error naming the key', async (_case, call, body, key) => {
    server.answer({ body });
    // The call is made twice because each assertion needs a promise of its own, one for the
    // error's class and one for its key. Both rely on the single answer set above.
    await expect(call(api)).rejects.toThrow(JsonDecodingError);
    await expect(call(api)).rejects.toMatchObject({ key });
  });

  // The counterpart of the refusals above: these texts are passed on untouched even when no number
  // can be read from them. The rule goes by call, not by key: totalevenduto is kept as "12,50 €"
  // by getSold, while getSalesDepartment refuses "1e400" under the same name.
  it.each<[string, (s: NetworkService) => Promise<unknown>, string, unknown]>([
    ['the day’s total', (s) => s.getDailySold('PV-1'), '{"totale":"N/D"}', 'N/D'],
    [
      'the year’s total',
      (s) => s.getSold('PV-1').then((list) => list[0]?.totalevenduto),
      '[{"totalevenduto":"12,50 €"}]',
      '12,50 €',
    ],
    [
      'the receipts’ average and a receipt’s total',
      (s) => s.getReceipts('PV-1').then((r) => [r.valoremedio, r.scontrino?.[0]?.totale]),
      '{"valoremedio":"-","scontrino":[{"totale":""}]}',
      ['-', ''],
    ],
  ])(
    'keeps %s, only shown, as the server wrote it, a number or not',
    async (_case, call, body, kept) => {
      server.answer({ body });
      await expect(call(api)).resolves.toEqual(kept);
    },
  );
});

describe('answers generated at random', () => {
  const calls: [string, (s: NetworkService) => Promise<unknown>][] = [
    ['login', (s) => s.login('a', 'b')],
    ['getSalePoints', (s) => s.getSalePoints()],
    ['getSold', (s) => s.getSold('PV-1')],
    ['getDailySold', (s) => s.getDailySold('PV-1')],
    ['getSalesTrend', (s) => s.getSalesTrend('PV-1')],
    ['getSalesDepartment', (s) => s.getSalesDepartment('PV-1')],
    ['getSoldArticles', (s) => s.getSoldArticles('PV-1')],
    ['getCorresponding', (s) => s.getCorresponding('PV-1')],
    ['getReceipts', (s) => s.getReceipts('PV-1')],
    ['getXmlReports', (s) => s.getXmlReports('PV-1', '', '')],
  ];

  it.each(calls)(
    '%s either decodes or fails with the typed decoding error',
    async (_name, call) => {
      // Each call meets 200 generated values. The runs follow one another, each awaited before the
      // next, so the answer set for one is not replaced while its call is under way.
      await fc.assert(
        fc.asyncProperty(fc.jsonValue(), async (value) => {
          server.answer({ body: JSON.stringify(value) });
          try {
            await call(api);
          } catch (error: unknown) {
            // Decoding and the typed error both count as a pass. Anything else, such as a
            // TypeError from reading a field of null, is thrown again, and fast-check then reports
            // a reduced value that still causes it.
            if (!(error instanceof JsonDecodingError)) throw error;
          }
        }),
        { numRuns: 200 },
      );
    },
  );
});
