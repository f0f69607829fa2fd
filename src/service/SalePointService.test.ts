/*
 * Drives the sale-point service through a fake server and judges it by what callers receive and by
 * how many requests reach that server. The sale-point list is loaded once and shared, while
 * figures share only a call still in flight. Most of the harder cases turn on `clearSession`:
 * calls under way then reject with `SessionEndedError`, and nothing of theirs may reach the next
 * session. The last block checks `onlySalePoint` alone, without a request.
 */
import { onlineManager } from '@tanstack/query-core';

import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { SalePoint } from '../model/SalePoint';
import { locator } from '../framework/locator';
import { onlySalePoint, SalePointService, SessionEndedError } from './SalePointService';
import { withBootedApp } from '../../test/appHarness';

/**
 * The request counts below are absolute, so they hold only if each test starts with no recorded
 * requests and a service without a loaded list.
 */
const { server } = withBootedApp();
let service: SalePointService;

beforeEach(() => {
  server.answer({ body: '[{"idPdv":"PV-1","nome":"Bottega"}]' });
  service = locator.get(SalePointService);
});

describe('SalePointService', () => {
  it('loads the sale points once and hands every caller the same list', async () => {
    const first = await service.getSalePoints();
    const second = await service.getSalePoints();
    // `toBe` asks for the very same array, not an equal copy; emptying a held list in place relies
    // on that sharing.
    expect(second).toBe(first);
    expect(server.requests).toHaveLength(1);
  });

  it('asks again after a failed first load', async () => {
    server.answer({ status: 500, body: '' });
    await expect(service.getSalePoints()).rejects.toThrow();
    server.answer({ body: '[]' });
    await expect(service.getSalePoints()).resolves.toEqual([]);
    // Two in all: the 500 was neither retried by itself nor remembered as the result, and the
    // second call sent its own request.
    expect(server.requests).toHaveLength(2);
  });

  it('keeps each call’s last answer and its time through a failed call, until the session ends', async () => {
    server.answer({ body: '{"totale":"12,50"}' });
    const before = Date.now();
    // The total stays the server's text, comma included; it is not turned into a number.
    await expect(service.getDailySold('PV-1')).resolves.toBe('12,50');
    server.answer({ status: 500, body: '' });
    await expect(service.getDailySold('PV-1')).rejects.toThrow();
    const last = service.lastAnswer<string>('venduto_giornaliero', 'PV-1');
    expect(last?.data).toBe('12,50');
    expect(last?.at.getTime()).toBeGreaterThanOrEqual(before);
    // Another shop's is its own; a new session has none.
    expect(service.lastAnswer('venduto_giornaliero', 'PV-2')).toBeNull();
    service.clearSession();
    expect(service.lastAnswer('venduto_giornaliero', 'PV-1')).toBeNull();
  });

  it('keeps the alert’s closures for a failed refresh, but not a screen’s list', async () => {
    server.answer({ body: '[]' });
    await service.getXmlReports('PV-1', '20261201', '20261220');
    // The last argument makes this answer one to keep. The different start day also gives it an
    // entry of its own, so the two lookups below cannot find each other's list.
    await service.getXmlReports('PV-1', '20261101', '20261220', true);
    // Leaves time for the answer that is not kept to be dropped before the lookups.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(service.lastAnswer('rapporti_xml', 'PV-1', '20261201', '20261220')).toBeNull();
    expect(service.lastAnswer('rapporti_xml', 'PV-1', '20261101', '20261220')?.data).toEqual([]);
  });

  it('shares a figure’s call in flight, and asks again once it is in', async () => {
    // The delay keeps the first call in flight while the second is made; with an instant answer
    // the sharing might not be exercised.
    server.answer({ body: '{"totale":"1,00"}', delayMs: 50 });
    await Promise.all([service.getDailySold('PV-1'), service.getDailySold('PV-1')]);
    expect(server.requests).toHaveLength(1);
    await service.getDailySold('PV-1');
    // Unlike the sale-point list, a figure that has arrived is not reused: one shared request plus
    // one new one makes two.
    expect(server.requests).toHaveLength(2);
  });

  it('empties a held list in place on clearSession and loads anew afterwards', async () => {
    const held = await service.getSalePoints();
    const placeholder = service.defaultSalePoint;
    service.clearSession();
    // `held` is the array the caller got earlier, so whoever still holds it sees the ended
    // session's shops disappear.
    expect(held).toEqual([]);
    await service.getSalePoints();
    expect(server.requests).toHaveLength(2);
    expect(service.defaultSalePoint).toBe(placeholder);
    expect(placeholder).toMatchObject({ idPdv: null, nome: 'Seleziona il tuo punto vendita' });
  });

  it('shares one request among the callers that ask while it runs', async () => {
    server.answer({ body: '[{"idPdv":"PV-1","nome":"Bottega"}]', delayMs: 50 });
    const [a, b] = await Promise.all([service.getSalePoints(), service.getSalePoints()]);
    expect(a).toBe(b);
    expect(server.requests).toHaveLength(1);
  });

  it('drops an answer that lands after the session ended: the next session gets its own', async () => {
    // The answer depends on the JWT each request carries, so a list holding PV-A could only come
    // from the first session's call.
    server.answer((request) =>
      request.headers['jwt'] === 'second'
        ? { body: '[{"idPdv":"PV-B","nome":"Seconda"}]' }
        : request.url.includes('venduto_giornaliero')
          ? { body: '{"totale":"1,00"}', delayMs: 150 }
          : { body: '[{"idPdv":"PV-A","nome":"Prima"}]', delayMs: 150 },
    );
    const auth = locator.get(AuthInterceptor);
    auth.setAuthToken('first');
    const late = service.getSalePoints();
    const lateFigure = service.getDailySold('PV-A');
    // Told at once when the session ends, before their answers land.
    late.catch(() => undefined);
    // The `rejects` checks attach only after the next load has been awaited, so without these
    // handlers the rejections would go unhandled meanwhile. `catch` returns a new promise, so the
    // originals still reject for the checks.
    lateFigure.catch(() => undefined);
    // Both requests must have arrived with the first JWT before the session changes; otherwise the
    // test would not cover answers already on their way.
    await server.received(2);
    service.clearSession();
    auth.setAuthToken('second');
    const own = await service.getSalePoints();
    await expect(late).rejects.toBeInstanceOf(SessionEndedError);
    await expect(lateFigure).rejects.toBeInstanceOf(SessionEndedError);
    expect(own.map((p) => p.idPdv)).toEqual(['PV-B']);
    expect(await service.getSalePoints()).toBe(own);
  });

  it('asks nothing for a session that ended while the cache was loading', async () => {
    // A fresh service: its query cache is not in yet at the first call.
    const fresh = new SalePointService();
    // Not awaited on purpose: `clearSession` has to run before the first call can get any further.
    const ended = fresh.getSalePoints();
    fresh.clearSession();
    await expect(ended).rejects.toBeInstanceOf(SessionEndedError);
    expect(fresh.salePoints).toBeNull();
    await fresh.getSalePoints();
    // The single request is the second call's, which shows that the ended one sent none.
    expect(server.requests).toHaveLength(1);
    expect(fresh.salePoints?.map((p) => p.idPdv)).toEqual(['PV-1']);
  });

  it('sends a call while the platform reports no connection: the app tells the merchant itself', async () => {
    // By default the query library pauses a query while it believes the device is offline, which
    // would leave this call waiting instead of answered.
    onlineManager.setOnline(false);
    try {
      server.answer({ body: '{"totale":"3,00"}' });
      await expect(service.getDailySold('PV-1')).resolves.toBe('3,00');
    } finally {
      // The online state is shared by the whole module, so it is restored even when the check
      // fails, or later tests would run offline.
      onlineManager.setOnline(true);
    }
  });

  it('forwards getSalesDepartments to the department call', async () => {
    server.answer({ body: '[{"nomereparto":"Pane","totalevenduto":"9.5"}]' });
    const departments = await service.getSalesDepartments('PV-1');
    expect(server.requests[0]?.url).toBe('/api/merchant/vendite_reparti/PV-1');
    expect(departments[0]?.nomereparto).toBe('Pane');
  });
});

describe('a sale-point load of an ended session that lands late', () => {
  it("leaves the next session's load shared: one request and one list for its callers", async () => {
    const hold = () => {
      // The promise executor runs synchronously, so `release` is already the real resolver when
      // `hold` returns; the empty function only gives the variable a value before that.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      return { held, release };
    };
    const first = hold();
    const second = hold();
    server.answer((request) =>
      request.headers['jwt'] === 'second'
        ? { body: '[{"idPdv":"PV-B","nome":"Seconda"}]', heldUntil: second.held }
        : { body: '[{"idPdv":"PV-A","nome":"Prima"}]', heldUntil: first.held },
    );
    const auth = locator.get(AuthInterceptor);
    auth.setAuthToken('first');
    const old = service.getSalePoints();
    await server.received(1);
    service.clearSession();
    auth.setAuthToken('second');
    const own = service.getSalePoints();
    await server.received(2);
    // The old answer lands while the new session's load is still on its way.
    first.release();
    await expect(old).rejects.toBeInstanceOf(SessionEndedError);
    // Asked after the old call has settled and while the new one is still held. If the old call's
    // end cleared the shared load, this would send a third request.
    const later = service.getSalePoints();
    second.release();
    const [ownList, laterList] = await Promise.all([own, later]);
    expect(laterList).toBe(ownList);
    expect(ownList.map((p) => p.idPdv)).toEqual(['PV-B']);
    // One request for each session, though the second session had two callers.
    expect(server.requests).toHaveLength(2);
  });
});

describe('onlySalePoint: one shop means it is chosen', () => {
  const placeholder = new SalePoint(null, 'Seleziona il tuo punto vendita');
  const shop = (id: string) => new SalePoint(id, `Negozio ${id}`);

  // Entries with a null id do not count as shops: the placeholder with PV-1 gives PV-1, while with
  // PV-1 and PV-2 it gives null. Null therefore means either no shop or several, and a caller that
  // must tell them apart has to look at the list itself.
  it.each<[string, SalePoint[], string | null]>([
    ['no shop', [], null],
    ['the placeholder alone', [placeholder], null],
    ['the placeholder and one shop', [placeholder, shop('PV-1')], 'PV-1'],
    ['one shop without the placeholder', [shop('PV-1')], 'PV-1'],
    ['the placeholder and two shops', [placeholder, shop('PV-1'), shop('PV-2')], null],
    ['two shops without the placeholder', [shop('PV-1'), shop('PV-2')], null],
  ])('%s', (_case, list, chosen) => {
    expect(onlySalePoint(list)).toBe(chosen);
  });
});
