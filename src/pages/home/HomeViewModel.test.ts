/*
 * Drives the dashboard's view model and its cards through the real services, with a test server
 * giving the answers, so that what is checked is both the state a screen would draw and the calls
 * that were sent. The services come from the locator and outlive a single model: a sale points'
 * list or a figure asked by one model can be found by the next. Loads run on after the call that
 * began them has returned, so tests poll with `until` before they count requests or end. Time is
 * set by hand where an age or a date decides the outcome.
 */
import https from 'node:https';

import { locator } from '../../framework/locator';
import { SalePointService } from '../../service/SalePointService';
import { UserSessionService } from '../../service/UserSessionService';
import { withBootedApp } from '../../../test/appHarness';
import { closureJson as closure, salePointsJson as points } from '../../../test/merchantAnswers';
import { until } from '../../../test/until';
import { HomeActionType, HomeCardViewModel } from './HomeCardViewModel';
import { cardList, HomeViewModel } from './HomeViewModel';
import { UiHelper } from '../../utility/UiHelper';
import { PINNING_ERROR_MESSAGE } from '../../service/apiNotifications';

const connected = async () => true;

/**
 * `server.answer` takes one answer for every request or a function of the request. Called again in
 * the middle of a test, it changes what the later requests get, which is how a refresh is made to
 * fail after a good first load.
 */
const { server } = withBootedApp();

// The hold on the error dialog lives in `UiHelper`, not in a model, and a check without connection
// leaves it on. Unless it is released here, a later test would find its error dialog shut.
afterEach(() => {
  jest.restoreAllMocks();
  UiHelper.errorDialog.release();
});

describe('HomeViewModel.loadDashboard', () => {
  // A single shop is chosen by itself, while with three the merchant has to choose. The
  // placeholder's own id is null, so "none chosen" and "the placeholder chosen" are the same value
  // of `idPdv`.
  it.each([
    [1, 'PV-1'],
    [3, null],
    [0, null],
  ])('with %i sale points chooses %s, the placeholder first', async (n, chosen) => {
    server.answer({ body: points(n) });
    const model = new HomeViewModel(connected);
    // One entry for each notification, so the comparison below also fixes their number at two.
    // With three sale points it reads [true, null, undefined], then [false, null, 4]: the three
    // and the placeholder. The undefined comes from `?.` on a list that is still null.
    const seen: [boolean, string | null, number | undefined][] = [];
    model.addListener(() => seen.push([model.busy, model.idPdv, model.salePoints?.length]));
    await model.loadDashboard();
    expect(model.idPdv).toBe(chosen);
    expect(model.salePoints?.[0]).toBe(locator.get(SalePointService).defaultSalePoint);
    // The values are stored before the redraw that ends the busy state.
    expect(seen).toEqual([
      [true, null, undefined],
      [false, chosen, n + 1],
    ]);
  });

  it('adds the placeholder once, by identity, to the shared list', async () => {
    server.answer({ body: points(2) });
    const first = new HomeViewModel(connected);
    await first.loadDashboard();
    const second = new HomeViewModel(connected);
    await second.loadDashboard();
    // Both models hold the very same array, the one the service keeps. A model that put the
    // placeholder in front without looking for it first would leave two of them here, and one more
    // for each dashboard opened.
    expect(second.salePoints).toBe(first.salePoints);
    expect(second.salePoints?.filter((p) => p.idPdv === null)).toHaveLength(1);
  });

  it('leaves nothing chosen after a failed load', async () => {
    server.answer({ status: 500, body: '' });
    const model = new HomeViewModel(connected);
    await model.loadDashboard();
    // The list stays null and not empty, which tells a failed load from a merchant without sale
    // points: the latter has a list of one, the placeholder.
    expect([model.salePoints, model.idPdv]).toEqual([null, null]);
    expect(model.busy).toBe(false);
  });

  it('replaces every card at each choice, for the chosen sale point, also the placeholder', () => {
    const model = new HomeViewModel(connected);
    let notified = 0;
    model.addListener(() => (notified += 1));
    const before = model.cards;
    model.onSalePointSelected('PV-2');
    const chosen = model.cards;
    expect([chosen.daily.idPdv, chosen.annual.idPdv]).toEqual(['PV-2', 'PV-2']);
    expect(chosen.daily).not.toBe(before.daily);
    model.onSalePointSelected(null);
    // Two choices, two notifications: each choice tells its listeners once, before any answer
    // could have come, since nothing is awaited in this test.
    expect([model.idPdv, model.cards.weekly.idPdv, notified]).toEqual([null, null, 2]);
    expect(model.cards.generation).toBe(chosen.generation + 1);
  });

  it('shows no dialog on a connected device, and leaves the error dialog free', async () => {
    UiHelper.errorDialog.hold();
    const model = new HomeViewModel(connected);
    expect(await model.getStatus()).toBe(true);
    expect([model.offline, UiHelper.isShowing]).toEqual([false, false]);
  });

  it('keeps the error dialog shut from a check without connection to the next one with it', async () => {
    // The check reads this variable each time it is called, so setting it is enough to bring the
    // connection back, without touching the models already made.
    let online = false;
    const model = new HomeViewModel(async () => online);
    const certificate = () => UiHelper.showCustomErrorDialog(PINNING_ERROR_MESSAGE);
    await model.getStatus();
    certificate();
    expect(UiHelper.hostState.dialog).toBeNull();
    // Closing the no-connection dialog is not a check: the error dialog stays shut.
    model.dismissOffline();
    certificate();
    expect(UiHelper.hostState.dialog).toBeNull();
    // Nor does the model's end let go: the hold outlives the dashboard.
    model.dispose();
    certificate();
    expect(UiHelper.hostState.dialog).toBeNull();
    online = true;
    // A new model does the check because the first has been disposed. The hold belongs to nobody
    // in particular: any model's check that finds a connection lets go of it.
    await new HomeViewModel(async () => online).getStatus();
    certificate();
    expect(UiHelper.hostState.dialog).toEqual({ message: PINNING_ERROR_MESSAGE });
    UiHelper.confirmErrorDialog();
  });

  it('shows the no-connection dialog over the cards without replacing them', async () => {
    const model = new HomeViewModel(async () => false);
    const cards = model.cards;
    expect(await model.getStatus()).toBe(false);
    expect([model.offline, model.cards]).toEqual([true, cards]);
    model.dismissOffline();
    expect([model.offline, model.cards]).toEqual([false, cards]);
  });

  it('keeps the chosen sale point on refresh, the indicator on while it runs', async () => {
    server.answer({ body: points(3) });
    const model = new HomeViewModel(connected);
    await model.loadDashboard();
    model.choose('PV-3');
    // The choice starts the new cards' loads. They are let finish first, because a pull made while
    // figures are on their way does not ask them again.
    await until(() => cardList(model.cards).every((card) => !card.busy));
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.refreshing));
    await model.refresh();
    expect([model.idPdv, model.refreshing, model.cards.daily.idPdv]).toEqual([
      'PV-3',
      false,
      'PV-3',
    ]);
    // Only the first and the last notification are compared: the indicator must go on at once and
    // be off at the end, while the number of redraws between them is left open.
    expect([seen[0], seen.at(-1)]).toEqual([true, false]);
    // `refresh` resolves before the new cards have their answers. Waiting here keeps their calls
    // from running on into the next test.
    await until(() => cardList(model.cards).every((card) => !card.busy));
  });
});

describe('HomeViewModel.refresh', () => {
  it('asks each figure once more at a second pull only once the first’s answers are in', async () => {
    // Does nothing until a promise is made below: its executor runs at once and puts the real
    // resolver here. `held` is read at each request, so the answers of the first load, when it is
    // still undefined, are not kept back.
    let release = () => undefined as void;
    let held: Promise<void> | undefined = undefined;
    server.answer((r) =>
      r.url.endsWith('/punti_vendita')
        ? { body: points(1) }
        : { body: r.url.includes('/andamento_vendite/') ? '[]' : '{}', heldUntil: held },
    );
    const model = new HomeViewModel(connected);
    await model.loadDashboard();
    // This shop's only: a call of the test before may still reach the server.
    const figures = () => server.requests.filter((r) => r.url.endsWith('/PV-1')).length;
    // Looks at the cards' own busy flags only. The week's series read beside the day's figure is
    // not covered by them, hence the separate wait for it.
    const settled = () => cardList(model.cards).every((card) => !card.busy);
    // Six calls a set: the two receipt cards share one, and the week's series is asked too.
    await until(() => figures() === 6 && settled());
    // The week's series, read beside the day's figure, is in too (shared, or from the cache).
    const seriesIn = () => locator.get(SalePointService).getSalesTrend('PV-1', 10_000);
    // Accepts an answer up to ten seconds old, so this waits for the series without adding a
    // request to the count. Were it still on its way, the next pull would share that call and the
    // count would stop at 11 instead of 12.
    await seriesIn();
    // The first pull's answers stay on the line; the second pull, meanwhile, asks nothing.
    held = new Promise<void>((resolve) => (release = resolve));
    // Can be awaited although every figure's answer is held back, since a pull does not wait for
    // the figures it has asked. The six new requests bring the count from 6 to 12.
    await model.refresh();
    await until(() => figures() === 12);
    await model.refresh();
    // A request that must not happen cannot be waited for, so a wrongly sent one is given 50 ms to
    // reach the server before the count is read again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(figures()).toBe(12);
    release();
    await until(settled);
    await seriesIn();
    await model.refresh();
    await until(() => figures() === 18);
  });

  it('runs nothing for a pull while the sale points still load, nor for a second pull at once', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer({ body: points(3), heldUntil: held });
    // Wrapped in a mock to count its calls: a pull that really runs checks the connection once, so
    // the count tells whether it ran or was dropped.
    const check = jest.fn(connected);
    const model = new HomeViewModel(check);
    const loading = model.loadDashboard();
    const checks = () => check.mock.calls.length;
    // Read after the load has begun, so that a check made by the load itself is not taken for one
    // made by the pull.
    const before = checks();
    await model.refresh();
    expect([checks(), model.refreshing]).toEqual([before, false]);
    release();
    await loading;
    // Both pulls start in the same turn, before the first can finish. The second must find the
    // first one running and leave, which makes one check and not two.
    await Promise.all([model.refresh(), model.refresh()]);
    expect(checks()).toBe(before + 1);
    await until(() => cardList(model.cards).every((card) => !card.busy));
  });

  it('back after long, renews every figure, also those still on their way', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the day's figure is held back, so the wait below ends with exactly one card busy: the
    // state in which a pull would leave that figure alone.
    server.answer((r) =>
      r.url.endsWith('/venduto_giornaliero/PV-1')
        ? { body: '{"totale": 1}', heldUntil: held }
        : { body: r.url.endsWith('/punti_vendita') ? points(1) : '{}' },
    );
    const model = new HomeViewModel(connected);
    await model.loadDashboard();
    await until(() => cardList(model.cards).filter((card) => card.busy).length === 1);
    const cards = model.cards;
    // An hour away is well over the ten minutes after which a return loads again. Unlike a pull,
    // it replaces the whole set of cards even though one of them is still waiting for its answer.
    model.onBackground(new Date(2026, 11, 20, 9, 0));
    await model.onForeground(new Date(2026, 11, 20, 10, 0));
    expect(model.cards).not.toBe(cards);
    release();
    await until(() => cardList(model.cards).every((card) => !card.busy));
  });
});

describe('HomeCardViewModel.loadData', () => {
  it('takes an answer of seconds ago when made so, and asks anew at "Riprova"', async () => {
    server.answer({ body: '{"totale":"1,00"}' });
    // Leaves an answer in the service's cache before the card exists. The card made with
    // `freshForMs` takes it and the count stays at 1; `retry` ignores that allowance and makes it
    // 2.
    await locator.get(SalePointService).getDailySold('PV-1');
    const card = new HomeCardViewModel(HomeActionType.DAILY_SOLD, 'PV-1', { freshForMs: 10_000 });
    await card.loadData();
    const daily = () => server.requests.filter((r) => r.url.includes('/venduto_giornaliero/'));
    expect([card.data, daily().length]).toEqual(['1,00', 1]);
    await card.retry();
    expect(daily()).toHaveLength(2);
  });

  it('shows no failure when the server refused the session: the app leaves for the login', async () => {
    server.answer({ status: 401, body: '' });
    const model = new HomeCardViewModel(HomeActionType.DAILY_SOLD, 'PV-1');
    await model.loadData();
    expect(model.problem).toEqual({ kind: 'sessionEnded' });
    // A refused session leaves the card drawn as waiting, not as failed, so no error text or retry
    // shows in the moment before the login takes its place.
    expect([model.failed, model.sessionEnded, model.waiting]).toEqual([false, true, true]);
  });

  it('is busy before the request starts and keeps no figure after a failure', async () => {
    server.answer({ status: 500, body: '' });
    const model = new HomeCardViewModel(HomeActionType.DAILY_SOLD, 'PV-1');
    const load = model.loadData();
    // The flag is set in the synchronous part of `loadData`, before its first await. Were it set
    // later, a card drawn straight after the call would show neither a loading state nor a figure.
    expect(model.busy).toBe(true);
    expect(server.requests).toHaveLength(0);
    await load;
    expect([model.busy, model.data]).toEqual([false, null]);
    expect(model.problem).toEqual({ kind: 'server', status: 500 });
  });

  it.each<[HomeActionType, string, string]>([
    [HomeActionType.DAILY_SOLD, '/api/merchant/venduto_giornaliero/PV-1', '{"totale":"1.234,50"}'],
    [HomeActionType.LAST_RECEIPT, '/api/merchant/ultimo_scontrino/PV-1', '{}'],
    [HomeActionType.RECEIPTS_EMITTED, '/api/merchant/ultimo_scontrino/PV-1', '{}'],
    [HomeActionType.ARTICLE_MOST_SOLD, '/api/merchant/articoli_venduti/PV-1', '[]'],
    [HomeActionType.DEPARTMENT_MOST_SALES, '/api/merchant/vendite_reparti/PV-1', '[]'],
    [HomeActionType.LAST_CORRESPONDING, '/api/merchant/corrispettivi/PV-1', '[]'],
    [HomeActionType.WEEKLY_SOLD_STACKED, '/api/merchant/andamento_vendite/PV-1', '[]'],
    [HomeActionType.ANNUAL_SOLD, '/api/merchant/venduto/PV-1', '[]'],
  ])('%s loads from %s', async (type, path, body) => {
    server.answer({ body });
    const model = new HomeCardViewModel(type, 'PV-1');
    await model.loadData();
    // The whole list is compared, so an extra call fails the case too. For the day's card this
    // shows that `loadData` asks its own figure alone; the week's series is read separately,
    // through `readAlso`.
    expect(server.requests.map((r) => r.url)).toEqual([path]);
    expect(model.error).toBeNull();
  });

  it('turns the rankings into series and drops a late answer after dispose', async () => {
    server.answer({ body: '[{"nomearticolo":"Pane","totalevenduto":"3.5"}]' });
    const model = new HomeCardViewModel(HomeActionType.ARTICLE_MOST_SOLD, 'PV-1');
    let notified = 0;
    model.addListener(() => (notified += 1));
    const load = model.loadData();
    model.dispose();
    await load;
    // The one notification is that of the busy state at the start. The answer arrives after
    // `dispose` and must tell nobody, as the screen that listened may be gone.
    expect(notified).toBe(1);
    const fresh = new HomeCardViewModel(HomeActionType.ARTICLE_MOST_SOLD, 'PV-1');
    await fresh.loadData();
    expect(fresh.data?.items.map((i) => i.measure)).toEqual([3.5]);
  });
});

describe('the first figures', () => {
  it('are asked as the cards are made, in their order, before any is drawn; the two a scroll reveals wait', async () => {
    server.answer((r) => ({ body: r.url.includes('/punti_vendita') ? points(1) : '[]' }));
    const service = locator.get(SalePointService);
    const names = [
      'getDailySold',
      'getReceipts',
      'getSoldArticles',
      'getSalesDepartments',
      'getCorresponding',
      'getSalesTrend',
      'getSold',
    ] as const;
    // `spyOn` without a mock implementation still calls the real method, so the requests do leave.
    // `invocationCallOrder` is numbered across all mocks, which is what lets calls of different
    // methods be sorted into one sequence below.
    const spies = names.map((name) => [name, jest.spyOn(service, name)] as const);
    const asked = () =>
      spies
        .flatMap(([name, spy]) =>
          spy.mock.calls.map((args, i) => ({
            name,
            args,
            at: spy.mock.invocationCallOrder[i] ?? 0,
          })),
        )
        .sort((a, b) => a.at - b.at)
        // The shop asked for (the figure's freshness is the cache's business).
        .map(({ name, args }) => [name, args[0]]);
    // Counted where the request leaves and not at the server, which would see it only later. The
    // listener below needs the number at the very moment of the redraw.
    const sent = jest.spyOn(https, 'request');
    const model = new HomeViewModel(connected);
    // At the redraw that ends the sale points' load, the cards' calls are already on the wire.
    let sentAtRedraw = 0;
    model.addListener(() => {
      if (!model.busy) sentAtRedraw = sent.mock.calls.length;
    });
    await model.loadDashboard();
    // The sale points and six calls: the two receipt cards share one; the week's series, which
    // the day's card reads too, leaves after every card's own figure.
    expect(sentAtRedraw).toBe(7);
    expect(asked()).toEqual([
      ['getDailySold', 'PV-1'],
      ['getReceipts', 'PV-1'],
      ['getReceipts', 'PV-1'],
      ['getSoldArticles', 'PV-1'],
      ['getCorresponding', 'PV-1'],
      ['getSold', 'PV-1'],
      ['getSalesTrend', 'PV-1'],
    ]);
    // A card rendered later does not ask again; a revealed one asks once, the week's card
    // taking the series the first view asked.
    await Promise.all(cardList(model.cards).map((card) => card.shown()));
    // Seven before and one more for the departments. Showing the two revealed cards adds two calls
    // to the service but only one on the wire, since the week's series has already been asked.
    expect(sent.mock.calls).toHaveLength(8);
    expect(
      asked()
        .map(([name]) => name)
        .slice(7),
    ).toEqual(['getSalesDepartments', 'getSalesTrend']);
  });
});

describe('a dashboard opened with the sale points in', () => {
  it('is made with the chooser and the shop’s cards, and its start asks only their figures', async () => {
    server.answer((r) => ({ body: r.url.includes('/punti_vendita') ? points(1) : '[]' }));
    const service = locator.get(SalePointService);
    // With the list already in the service, the constructor can fill the chooser and choose the
    // only shop without waiting. The spy is set after this call, so the sale points' request is
    // not among the six counted below.
    await service.getSalePoints();
    const sent = jest.spyOn(https, 'request');
    const model = new HomeViewModel(connected);
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.busy));
    expect([model.idPdv, model.salePoints?.length, model.cards.daily.idPdv]).toEqual([
      'PV-1',
      2,
      'PV-1',
    ]);
    const firstSet = model.cards;
    await model.start();
    await until(() => sent.mock.calls.length >= 6);
    // No second sale points' call, no drawing of them loading, no second set of cards; the two
    // receipt cards share one call; the week's series is asked for the day's card.
    expect(server.requests.filter((r) => r.url.endsWith('/punti_vendita'))).toHaveLength(1);
    expect(seen).not.toContain(true);
    expect(model.cards).toBe(firstSet);
    expect(sent.mock.calls).toHaveLength(6);
  });
});

describe('the shop chosen last time', () => {
  // A function, so that the service is looked up while a test runs and not when the describe block
  // is being read, before the app is booted.
  const session = () => locator.get(UserSessionService);
  beforeEach(() => session().storage.write(session().keyRememberJwt, 'remembered.jwt.value'));

  // With three sale points none would be chosen by itself, so PV-2 can only come from the
  // remembered choice. PV-9 is not in the list and must fall back to null, or the cards would ask
  // for a shop the merchant no longer has.
  it.each([
    ['still listed, is chosen again at the start', 'PV-2', 'PV-2'],
    ['no longer listed, is not', 'PV-9', null],
  ])('%s', async (_case, remembered, chosen) => {
    await session().rememberChoice(remembered);
    server.answer((r) => ({ body: r.url.includes('/punti_vendita') ? points(3) : '[]' }));
    const model = new HomeViewModel(connected);
    await model.start();
    expect([model.idPdv, model.cards.daily.idPdv]).toEqual([chosen, chosen]);
    // The sale points already in (the sign-in asked them): chosen again all the same.
    const opened = new HomeViewModel(connected);
    await opened.start();
    expect(opened.idPdv).toBe(chosen);
  });

  it('is what the merchant chose last, none included', async () => {
    server.answer((r) => ({ body: r.url.includes('/punti_vendita') ? points(3) : '[]' }));
    const model = new HomeViewModel(connected);
    await model.start();
    model.choose('PV-3');
    // `choose` returns before the choice is stored, so the storage is polled. Seeing PV-3 there
    // first gives the null below its meaning: it has replaced a stored shop, and is not merely the
    // absence of one.
    await until(async () => (await session().chosenSalePoint()) === 'PV-3');
    model.choose(null);
    await until(async () => (await session().chosenSalePoint()) === null);
  });
});

describe('the unsent-closure alert', () => {
  it('asks once per build after the sale points, over the look-back days; a failure with no earlier answer is its own', async () => {
    // The handler reads this variable at each request, so giving it a new value changes the next
    // answer without setting the server up again.
    let reports = {
      body: JSON.stringify([
        closure('2026-12-19', 'INVIATO'),
        closure('2026-12-11', 'NON INVIATO'),
      ]),
    } as { status?: number; body: string };
    server.answer((r) => (r.url.endsWith('/rapporti_xml') ? reports : { body: points(1) }));
    const model = new HomeViewModel(connected);
    model.today = () => new Date(2026, 11, 20, 10);
    const asks = () => server.requests.filter((r) => r.url.endsWith('/rapporti_xml'));
    // The dashboard asks at each build: before the sale points are known it sends nothing.
    await model.loadUnsentAlert();
    await model.loadDashboard();
    await model.loadUnsentAlert();
    await until(() => model.unsentAlert !== null);
    // The range takes in today: from 22 October to 20 December is 59 days back, 60 days with both
    // ends. Only the closure of 11 December is counted, as that of the 19th was sent.
    expect(asks().map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { dataDa: '20261022', dataA: '20261220', idPdv: 'PV-1' },
    ]);
    expect(model.unsentAlert).toEqual({
      count: 1,
      overdue: null,
      inTime: {
        count: 1,
        oldest: new Date(2026, 11, 11, 23, 10),
        deadline: new Date(2026, 11, 22),
        daysLeft: 2,
      },
    });

    reports = { status: 500, body: '' };
    model.choose(null);
    // Another sale point's alert is gone at once; its failed call, with no earlier answer, is
    // the alert's failure, not the page's.
    expect(model.unsentAlert).toBeNull();
    await model.loadUnsentAlert();
    expect(JSON.parse(asks()[1]?.body ?? '{}')).toMatchObject({ idPdv: null });
    expect([model.unsentAlert, model.unsentFailed, model.error]).toEqual([null, true, null]);
  });

  it('asks nothing for a session that ended before its turn came', async () => {
    server.answer({ body: points(1) });
    const model = new HomeViewModel(connected);
    await model.loadDashboard();
    // Not awaited: the call waits its turn before it sends anything, and the session is cleared in
    // that gap. It must look at the session again when its turn comes, or it would ask on behalf
    // of one that is over.
    const alert = model.loadUnsentAlert();
    locator.get(SalePointService).clearSession();
    await alert;
    expect(server.requests.filter((r) => r.url.endsWith('/rapporti_xml'))).toEqual([]);
  });

  it('survives a failed refresh with its time, and comes back current with the connection', async () => {
    let reports = {
      body: JSON.stringify([closure('2026-12-11', 'NON INVIATO')]),
    } as { status?: number; body: string };
    server.answer((r) => (r.url.endsWith('/rapporti_xml') ? reports : { body: points(1) }));
    // Keeps the listener the model hands over when it starts watching, so the test can announce
    // the connection's return itself. Before `watchConnection` it is an empty function and would
    // reach nobody.
    let tell: (connected: boolean) => void = () => undefined;
    let online = true;
    const model = new HomeViewModel(
      async () => online,
      (listener) => {
        tell = listener;
        return () => undefined;
      },
    );
    model.watchConnection();
    model.today = () => new Date(2026, 11, 20, 10);
    await model.loadDashboard();
    const at = new Date(2026, 11, 20, 9, 41);
    // Two clocks are at work: `today` decides which days are asked and how many are left, while
    // `Date.now` stamps the answer's arrival. The second is fixed only around this load, which
    // therefore counts as being of 9:41.
    const now = jest.spyOn(Date, 'now').mockReturnValue(at.getTime());
    await model.loadUnsentAlert();
    now.mockRestore();
    const shown = model.unsentAlert;
    expect(shown?.count).toBe(1);

    // The refresh's call fails: the same alert, said to be of 9:41.
    reports = { status: 500, body: '' };
    await model.refresh();
    await model.loadUnsentAlert();
    expect([model.unsentAlert, model.unsentStaleAt, model.unsentFailed]).toEqual([
      shown,
      at,
      false,
    ]);

    // Offline the same; back online it is asked again and is current.
    online = false;
    server.answer((r) => (r.url.endsWith('/rapporti_xml') ? reports : { body: points(1) }));
    // The server always answers, so a lost connection has to be made at the service: an error
    // marked as axios's and carrying no response. It applies to one call only, and the next goes
    // to the server again.
    jest
      .spyOn(locator.get(SalePointService), 'getXmlReports')
      .mockRejectedValueOnce(Object.assign(new Error('Network Error'), { isAxiosError: true }));
    await model.loadUnsentAlert();
    await until(() => model.offlineNotice);
    expect(model.unsentAlert).toEqual(shown);
    online = true;
    reports = { body: JSON.stringify([closure('2026-12-11'), closure('2026-12-12')]) };
    // Nobody calls `loadUnsentAlert` after this: the announcement alone must make the model ask
    // again. The count going from 1 to 2 shows that the alert is a new one, not the old one kept.
    tell(true);
    await until(() => model.unsentAlert?.count === 2);
    expect(model.unsentStaleAt).toBeNull();
  });
});

describe('the dashboard’s figures are true now', () => {
  const body = (url: string) => {
    if (url.endsWith('/venduto_giornaliero/PV-1')) return { body: '{"totale":"12,50"}' };
    if (url.includes('/punti_vendita')) return { body: points(1) };
    return { body: '[]' };
  };

  // The counts lie on both sides of the limits: from 1 to 10 sale points the cards load, 11 is the
  // first number at which one has to be chosen, and 0 leaves nothing to load.
  it.each<[number, string, boolean]>([
    [1, 'loads its figures', false],
    [3, 'adds the shops up', false],
    [11, 'says no sale point is chosen', false],
    [0, 'gives way to the page’s one text', true],
  ])('holds every card while %i sale points load; then each %s', async (n, _then, none) => {
    // The delay keeps the sale points on their way while the cards are looked at, right after the
    // load has begun.
    server.answer({ body: points(n), delayMs: 50 });
    const model = new HomeViewModel(connected);
    const load = model.loadDashboard();
    expect([model.cards.daily.waiting, model.cards.annual.waiting]).toEqual([true, true]);
    expect(model.noSalePoints).toBe(false);
    await load;
    const { daily } = model.cards;
    // No longer held for the sale points (with one, its figure is already on its way).
    expect([daily.hold, daily.noneChosen, model.noSalePoints]).toEqual([
      n > 10 ? 'noneChosen' : null,
      n > 10,
      none,
    ]);
    expect(daily.busy).toBe(n >= 1 && n <= 10);
  });

  it('shows the sale points’ failure in place of cards, not their defaults', async () => {
    server.answer({ status: 500, body: '' });
    const model = new HomeViewModel(connected);
    await model.loadDashboard();
    expect(model.problem).toEqual({ kind: 'server', status: 500 });
    // The cards go on waiting, as they are held for a list that never came. The failure belongs to
    // the model, which the page shows in their place.
    expect([model.salePointsFailed, model.cards.daily.waiting]).toEqual([true, true]);
  });

  it('keeps the last figure, marked with its time, when a refresh fails', async () => {
    server.answer((r) => body(r.url));
    const model = new HomeViewModel(connected);
    await model.loadDashboard();
    const first = model.cards;
    // An answer's time is the cache's: the time it came.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 20, 14, 32).getTime());
    await first.daily.loadData();
    now.mockRestore();
    expect(model.figuresAt).toEqual(new Date(2026, 11, 20, 14, 32));

    server.answer({ status: 500, body: '' });
    await model.refresh();
    const { daily, receipts } = model.cards;
    expect(daily).not.toBe(first.daily);
    // The pull has put new cards in place, so the 12,50 read from the new one was not loaded by
    // it: it is the last good answer, handed on with its own time and marked stale because the new
    // call failed.
    await Promise.all([daily.loadData(), receipts.loadData()]);
    expect([daily.stale, daily.failed, daily.data, daily.loadedAt]).toEqual([
      true,
      false,
      '12,50',
      new Date(2026, 11, 20, 14, 32),
    ]);
    // Never loaded: the card's own failure.
    expect([receipts.stale, receipts.failed, receipts.data]).toEqual([false, true, null]);

    // Loaded again, it is current again, with the new time.
    server.answer((r) => body(r.url));
    const later = jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 11, 20, 15, 0).getTime());
    await daily.retry();
    later.mockRestore();
    expect([daily.stale, daily.data, model.figuresAt]).toEqual([
      false,
      '12,50',
      new Date(2026, 11, 20, 15, 0),
    ]);
  });

  // The dates are when the figures were loaded, when the app was left and when it came back. The
  // absence counts from the leaving: in the first case the figures are ten minutes old, but the
  // app was away for nine and nothing is renewed. Exactly ten is enough, and so is a single minute
  // across midnight, when the day's figures belong to yesterday.
  it.each<[string, Date, Date, Date, boolean]>([
    [
      'away 9 minutes',
      new Date(2026, 11, 20, 9, 0),
      new Date(2026, 11, 20, 9, 1),
      new Date(2026, 11, 20, 9, 10),
      false,
    ],
    [
      'away 10 minutes',
      new Date(2026, 11, 20, 9, 0),
      new Date(2026, 11, 20, 9, 1),
      new Date(2026, 11, 20, 9, 11),
      true,
    ],
    [
      'back a minute later on the next day',
      new Date(2026, 11, 19, 23, 58),
      new Date(2026, 11, 19, 23, 59),
      new Date(2026, 11, 20, 0, 0),
      true,
    ],
  ])('comes back %s: loads again as a pull would (%s)', async (_c, loaded, left, back, renews) => {
    server.answer((r) => body(r.url));
    const model = new HomeViewModel(connected);
    await model.loadDashboard();
    const now = jest.spyOn(Date, 'now').mockReturnValue(loaded.getTime());
    await model.cards.daily.loadData();
    now.mockRestore();
    // The week's series the first view asked for the day's card is in too.
    await model.cards.daily.readAlso();
    const before = server.requests.length;
    const generation = model.cards.generation;
    model.onBackground(left);
    await model.onForeground(back);
    expect(model.cards.generation > generation).toBe(renews);
    // The sale points come from the service's list: a refresh asks for none.
    expect(server.requests.length).toBe(before);
  });

  it('never puts a late answer for the shop left over the shop chosen since', async () => {
    const late = JSON.stringify([closure('2026-12-02')]);
    let secondAnswered: () => void = () => undefined;
    // Fixes the order of the answers: this resolves when the second shop's request arrives, and
    // the first shop's answer leaves 20 ms after that. The late one carries an unsent closure, so
    // taking it for the current shop would show an alert where null is right.
    const second = new Promise<void>((resolve) => (secondAnswered = resolve));
    server.answer((r) => {
      if (!r.url.endsWith('/rapporti_xml')) return { body: points(2) };
      // The first shop's closures come after the second shop's (none unsent).
      if ((JSON.parse(r.body) as { idPdv: string }).idPdv === 'PV-1') {
        return {
          body: late,
          heldUntil: second.then(() => new Promise((r2) => setTimeout(r2, 20))),
        };
      }
      secondAnswered();
      return { body: '[]' };
    });
    const model = new HomeViewModel(connected);
    model.today = () => new Date(2026, 11, 20, 10);
    await model.loadDashboard();
    const asks = () => server.requests.filter((r) => r.url.endsWith('/rapporti_xml'));
    model.choose('PV-1');
    const first = model.loadUnsentAlert();
    // The first shop's call is on its way when the merchant chooses the second.
    await until(() => asks().length > 0, 'the first shop’s alert');
    model.choose('PV-2');
    await Promise.all([first, model.loadUnsentAlert()]);
    expect(asks()).toHaveLength(2);
    expect([model.idPdv, model.unsentAlert]).toEqual(['PV-2', null]);
  });
});
