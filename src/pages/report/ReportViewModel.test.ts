/*
 * Runs the reports view model against the test server that the booted app talks to, so requests,
 * parsing, filtering and export are exercised together. A test that loads first sets what the
 * server answers, then calls the model, then compares its getters, or the bodies of the requests
 * the server received, with the expected values. The server and its request log are shared state,
 * so the answer has to be set before the call that needs it. Later groups cover the filter panel,
 * the export with overlapping loads, and the list opened from the dashboard's alert.
 */
import { locator } from '../../framework/locator';
import { SalePointService } from '../../service/SalePointService';
import { withBootedApp } from '../../../test/appHarness';
import { salePointsJson as points } from '../../../test/merchantAnswers';
import type { SeenRequest } from '../../../test/tlsFixture';
import * as panel from './ReportFilter';
import { ReportViewModel } from './ReportViewModel';

const { server } = withBootedApp();
/**
 * Each row's `progressivo` is its index, so expected lists can name rows by position. Rows 0 to 2
 * count as sent whatever the letter case; rows 3 to 5, including the null state, count as having
 * an issue.
 */
const REPORTS = JSON.stringify(
  ['inviato', 'INVIATO', 'Inviato', 'non inviato', null, 'scartato'].map((stato, i) => ({
    progressivo: String(i),
    stato,
  })),
);

/** Sale points at "/punti_vendita", `reports` at "/rapporti_xml". */
function serve(salePoints: number, reports = REPORTS) {
  server.answer((request: SeenRequest) => ({
    body: request.url.endsWith('/punti_vendita') ? points(salePoints) : reports,
  }));
}
/**
 * Reads the request log anew at every call, so it reflects what was asked up to that moment. Sale
 * point requests are left out, and bodies are parsed so that the order of their keys doesn't
 * matter.
 */
const queries = () =>
  server.requests
    .filter((r) => r.url.endsWith('/rapporti_xml'))
    .map((r) => JSON.parse(r.body) as unknown);

afterEach(() => jest.restoreAllMocks());

describe('ReportViewModel', () => {
  it('exports exactly the listed closures, after the filter, named by the shop and range', async () => {
    serve(3);
    const model = new ReportViewModel('PV-2');
    await model.loadBaseData();
    // Spreading `model.applied` keeps the shop 'PV-2' and `noSend: true`, so turning `send` off
    // leaves rows 3, 4 and 5. Months count from zero: 11 is December, hence 20261201 in the file
    // name.
    await model.apply({
      ...model.applied,
      send: false,
      startDate: new Date(2026, 11, 1),
      endDate: new Date(2026, 11, 20),
    });
    const shared: [string, string, string][] = [];
    await model.exportCsv(
      async (fileName, pieces, mime) => void shared.push([fileName, pieces.join(''), mime]),
    );
    // The empty fallback makes an export that shared nothing fail on the comparison below instead
    // of throwing while the tuple is unpacked.
    const [name, text, type] = shared[0] ?? ['', '', ''];
    expect([name, type]).toEqual(['chiusure_negozio-2_20261201-20261220.csv', 'text/csv']);
    // Drops the header line and the empty text after the final line break, leaving one line per
    // closure. Field 4 of a line is its `progressivo`.
    const lines = text.split('\r\n').slice(1, -1);
    expect(lines.map((line) => line.split(';')[4])).toEqual(
      model.filteredReports?.map((r) => r.progressivo),
    );
    // Without this count, an empty file compared with an empty list would pass too.
    expect(lines).toHaveLength(3);
    expect(model.exporting).toBe(false);
  });

  it('opened from the dashboard’s alert, asks for its days and lists only the not-sent', async () => {
    serve(3);
    const preset = {
      send: false,
      noSend: true,
      startDate: new Date(2026, 11, 9),
      endDate: new Date(2026, 11, 20),
    };
    const model = new ReportViewModel('PV-2', preset);
    await model.loadBaseData();
    // With a preset, `loadBaseData` goes through `reload`, so the preset's days reach the very
    // first request. Without one it would ask with empty dates.
    expect(queries()).toEqual([{ dataDa: '20261209', dataA: '20261220', idPdv: 'PV-2' }]);
    expect(model.filteredReports?.map((r) => r.progressivo)).toEqual(['3', '4', '5']);
    // The filter panel opens on that state.
    expect(model.applied).toEqual({ idPdv: 'PV-2', ...preset });
  });

  it('keeps the listed closures’ dates as the server’s texts, idle or not, until computed with', async () => {
    const closure = { data: '2026-12-19 23:05:11', dataupload: '2026-12-20', stato: 'inviato' };
    serve(3, JSON.stringify(Array.from({ length: 2000 }, () => closure)));
    const model = new ReportViewModel('PV-2');
    await model.loadBaseData();
    const listed = model.reports ?? [];
    // Counts the closures whose two dates are both still text; a closure with even one converted
    // date drops out.
    const texts = () =>
      listed.filter(
        (r) => typeof r.dataAsSent === 'string' && typeof r.datauploadAsSent === 'string',
      ).length;
    // Past the idle time of an engine without idle callbacks.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(texts()).toBe(2000);
    // Reading `data` on the last closure and `dataupload` on the first converts one date in each.
    // Two closures therefore leave the count: 2000 - 2 = 1998.
    expect([listed[1999]?.data, listed[0]?.dataupload]).toEqual([
      new Date(2026, 11, 19, 23, 5, 11),
      new Date(2026, 11, 20),
    ]);
    expect(texts()).toBe(1998);
  });

  it('tells a failed load from an empty one, and "Riprova" loads both calls again', async () => {
    server.answer({ status: 500, body: '{}' });
    const model = new ReportViewModel(null);
    await model.loadBaseData();
    expect(model.failed).toBe(true);
    expect(model.salePoints).toBeNull();
    serve(3, '[]');
    // `apply` asks for the reports only, so the sale points are still null when `retry` runs, and
    // that null is what makes it load them again.
    await model.apply({ ...model.applied, startDate: new Date(2026, 11, 1), endDate: null });
    await model.retry();
    expect(model.failed).toBe(false);
    expect(model.filteredReports).toEqual([]);
    // Three sale points from the server plus the placeholder that `addDefault` puts in. The
    // request after it has the start day twice, because a null end date falls back to the start.
    expect(model.salePoints).toHaveLength(4);
    expect(queries().at(-1)).toEqual({ dataDa: '20261201', dataA: '20261201', idPdv: null });
  });

  // A single sale point wins over whatever the page was opened with, even an id it doesn't have:
  // 'PV-9' becomes 'PV-1'. With two or more, the opening value stays, null included.
  it.each([
    [1, null, 'PV-1'],
    [1, 'PV-9', 'PV-1'],
    [2, null, null],
    [3, 'PV-2', 'PV-2'],
  ])(
    'with %i sale points, opened for %s, asks for %s with empty dates',
    async (n, opened, chosen) => {
      serve(n);
      const model = new ReportViewModel(opened);
      await model.loadBaseData();
      expect(model.idPdv).toBe(chosen);
      expect(queries()).toEqual([{ dataDa: '', dataA: '', idPdv: chosen }]);
      expect(model.filteredReports).toHaveLength(6);
    },
  );

  it('never adds a second placeholder, however often the page opens', async () => {
    serve(3);
    await new ReportViewModel(null).loadBaseData();
    const second = new ReportViewModel('PV-1');
    await second.loadBaseData();
    // Both models get the same service from the locator, so a placeholder added to a shared list
    // would pile up. Comparing by identity counts that very object, not lookalikes.
    expect(
      second.salePoints?.filter((p) => p === locator.get(SalePointService).defaultSalePoint),
    ).toHaveLength(1);
  });

  // A missing start is sent as '', while a missing end takes the start's value as it is. That is
  // why two nulls give '' and null, and a start alone gives a one-day range.
  it.each([
    [null, null, { dataDa: '', dataA: null }],
    ['', '', { dataDa: '', dataA: '' }],
    ['20261201', null, { dataDa: '20261201', dataA: '20261201' }],
    ['20261201', '20261215', { dataDa: '20261201', dataA: '20261215' }],
  ])('applies the dates %j – %j as %j', async (start, end, sent) => {
    serve(3);
    const model = new ReportViewModel('PV-1');
    await model.onAppliedFilter(start, end);
    expect(queries()).toEqual([{ ...sent, idPdv: 'PV-1' }]);
  });

  it.each([
    [true, false, ['0', '1', '2']],
    [false, true, ['3', '4', '5']],
    [true, true, ['0', '1', '2', '3', '4', '5']],
  ])('with sent %s and not sent %s lists %j, in server order', async (send, noSend, shown) => {
    serve(3);
    const model = new ReportViewModel(null);
    await model.apply({ ...model.applied, send, noSend });
    expect(model.filteredReports?.map((r) => r.progressivo)).toEqual(shown);
  });

  // An empty answer gives an empty list with no problem; a failed one gives null, so the screen
  // can tell them apart. A refused session also leaves null, but `failed` stays false because the
  // getter excludes an ended session.
  it.each([
    ['an empty answer', { body: '[]' }, [], false, null],
    ['a failure', { status: 500, body: '' }, null, true, { kind: 'server', status: 500 }],
    [
      'an answer as text',
      { contentType: 'text/plain', body: '[]' },
      null,
      true,
      { kind: 'unusable' },
    ],
    // The session is over: the app leaves for the login, this screen shows no failure.
    ['a refused session', { status: 401, body: '' }, null, false, { kind: 'sessionEnded' }],
  ])('after %s has nothing to list', async (_case, answer, expected, failed, problem) => {
    server.answer(answer);
    const model = new ReportViewModel('PV-1');
    await model.onAppliedFilter(null, null);
    expect(model.filteredReports).toEqual(expected);
    expect([model.busy, model.failed, model.problem]).toEqual([false, failed, problem]);
  });

  it('applies a filter at once, then lists for it; pull to refresh asks for it again', async () => {
    serve(3);
    const model = new ReportViewModel('PV-2');
    const seen: (string | null)[] = [];
    model.addListener(() => seen.push(model.idPdv));
    // The promise is kept, not awaited: `apply` notifies its listeners before its first wait, so
    // the new values must already be visible on the next line.
    const applying = model.apply({
      idPdv: null,
      send: true,
      noSend: false,
      startDate: new Date(2026, 11, 1),
      endDate: new Date(2026, 11, 15),
    });
    // The screen redraws with the applied values before the list is asked for.
    expect([seen[0], model.noSend]).toEqual([null, false]);
    await applying;
    await model.reload();
    const asked = { dataDa: '20261201', dataA: '20261215', idPdv: null };
    expect(queries()).toEqual([asked, asked]);
  });
});

describe('the filter panel', () => {
  const day = (d: number) => new Date(2026, 11, d);
  const range = (model: ReportViewModel) =>
    [model.filter.startDate?.getDate() ?? null, model.filter.endDate?.getDate() ?? null] as const;

  // In the last case the second tap on day 3 must leave the end date null. Were it stored as 3,
  // the range would count as whole and day 7 would start a new one, giving [7, null] instead of
  // [3, 7].
  it.each<[string, number[], [number | null, number | null]]>([
    ['a first tap starts a range', [3], [3, null]],
    ['a later day ends it', [3, 9], [3, 9]],
    ['an earlier day starts it again', [9, 3], [3, null]],
    ['a tap after a whole range starts a new one', [3, 9, 5], [5, null]],
    ['the same day twice is one day, which a later day still ends', [3, 3, 7], [3, 7]],
  ])('picks days: %s', (_case, taps, expected) => {
    const model = new ReportViewModel(null);
    model.openCloseFilter();
    // The listener is added after the panel opens, so only taps are counted: one notification for
    // each.
    let told = 0;
    model.addListener(() => (told += 1));
    for (const d of taps) model.pickFilterDay(day(d));
    expect([range(model), told]).toEqual([expected, taps.length]);
  });

  it('forgets what was edited when closed without applying', () => {
    const model = new ReportViewModel('PV-2');
    model.openCloseFilter();
    model.chooseFilterSalePoint(null);
    model.touchSend(false);
    model.pickFilterDay(day(3));
    // The first call closes the panel and the second opens it again; the values checked are those
    // it reopens with, taken from the applied filter.
    model.openCloseFilter();
    model.openCloseFilter();
    expect(model.filter).toMatchObject({
      pendingIdPdv: 'PV-2',
      pendingSend: true,
      startDate: null,
    });
    expect(model.applied.idPdv).toBe('PV-2');
    expect(queries()).toEqual([]);
  });

  it('applies what was edited: the panel closes, the list loads for it, the alert’s days go', async () => {
    serve(3);
    const model = new ReportViewModel('PV-2', {
      send: false,
      noSend: true,
      startDate: day(1),
      endDate: day(20),
      unsent: { from: day(1), to: day(20) },
    });
    await model.loadBaseData();
    model.openCloseFilter();
    model.openCloseDateContainer();
    expect([model.filter.filterOpen, model.filter.filterHeight]).toEqual([true, 530]);
    model.chooseFilterSalePoint('PV-3');
    // `send` was already off in the preset and nothing touches it here, yet it is expected on
    // below: switching off one state while the other is off switches the other on.
    model.touchNoSend(false);
    // The preset already holds a whole range, 1 to 20, so this tap starts a new one at 4 and the
    // next ends it at 6.
    model.pickFilterDay(day(4));
    model.pickFilterDay(day(6));
    await model.applyFilter();
    expect(model.filter).toMatchObject({ filterOpen: false, filterHeight: 0 });
    expect(model.applied).toEqual({
      idPdv: 'PV-3',
      send: true,
      noSend: false,
      startDate: day(4),
      endDate: day(6),
    });
    expect(queries().at(-1)).toEqual({ dataDa: '20261204', dataA: '20261206', idPdv: 'PV-3' });
    expect(model.filteredReports?.every((r) => !r.hasIssue())).toBe(true);
    // Opened again, it shows what is applied now.
    model.openCloseFilter();
    expect(model.filter).toMatchObject({
      pendingIdPdv: 'PV-3',
      pendingSend: true,
      pendingNoSend: false,
      startDate: day(4),
      endDate: day(6),
    });
  });
});

describe('the export is the list on screen', () => {
  // Answers with one closure that carries the id of the shop asked for, so the list itself shows
  // which request it came from.
  const byShop = (request: SeenRequest) => {
    if (request.url.endsWith('/punti_vendita')) return { body: points(3) };
    const { idPdv } = JSON.parse(request.body) as { idPdv: string };
    const one = JSON.stringify([{ progressivo: idPdv, stato: 'inviato', puntovendita: idPdv }]);
    // The first shop's answer is the slow one.
    return { body: one, delayMs: idPdv === 'PV-1' ? 300 : 0 };
  };
  // Gives one text per file shared, its name on the first line. A blocked export never calls the
  // share function, so the result is then empty.
  const exported = async (model: ReportViewModel) => {
    const shared: string[] = [];
    await model.exportCsv(async (name, pieces) => void shared.push(`${name}\n${pieces.join('')}`));
    return shared;
  };

  it('is off while a new filter loads, then names the file from the filter of its list', async () => {
    server.answer(byShop);
    const model = new ReportViewModel('PV-2');
    await model.loadBaseData();
    const loading = model.apply({ ...model.applied, idPdv: 'PV-1' });
    expect(model.exportBlock).toBe('loading');
    expect(await exported(model)).toEqual([]);
    await loading;
    const [file = ''] = await exported(model);
    expect(file.split('\n')[0]).toMatch(/^chiusure_negozio-1\.csv$/);
    expect(file).toContain(';PV-1;');
  });

  it('lists the filter asked last, whichever answer comes last, and loads until it is in', async () => {
    server.answer(byShop);
    const model = new ReportViewModel('PV-2');
    await model.loadBaseData();
    // The slow first shop's answer comes last: the third shop, asked after it, is the list.
    const slow = model.apply({ ...model.applied, idPdv: 'PV-1' });
    // This load is the third asked, after the base load and the slow one. When the slow answer
    // arrives, its number, 2, is no longer the last, so it is dropped.
    const fast = model.apply({ ...model.applied, idPdv: 'PV-3' });
    await Promise.all([slow, fast]);
    expect(model.listedFor?.idPdv).toBe('PV-3');
    expect(model.filteredReports?.map((r) => r.progressivo)).toEqual(['PV-3']);
    const [file = ''] = await exported(model);
    expect(file.split('\n')[0]).toMatch(/^chiusure_negozio-3\.csv$/);
    // The other way round: the fast answer of the earlier filter leaves the list loading.
    const early = model.apply({ ...model.applied, idPdv: 'PV-3' });
    const late = model.apply({ ...model.applied, idPdv: 'PV-1' });
    await early;
    // 'PV-3' is still the list from the first half: the early answer was dropped, and the model
    // stays busy until the late one is in.
    expect([model.busy, model.listedFor?.idPdv]).toEqual([true, 'PV-3']);
    await late;
    expect([model.busy, model.listedFor?.idPdv]).toEqual([false, 'PV-1']);
  });

  it('tells its start and end to the export button alone', async () => {
    serve(3);
    const model = new ReportViewModel('PV-2');
    await model.loadBaseData();
    const page: boolean[] = [];
    const button: boolean[] = [];
    model.addListener(() => page.push(model.exporting));
    model.onExportChange(() => button.push(model.exporting));
    await model.exportCsv(async () => undefined);
    // A second run shows that the flag is reset after the first; each run tells the button true,
    // then false, hence four entries.
    await model.exportCsv(async () => undefined);
    // The page (the list) is not drawn again for what only the button shows.
    expect({ page, button }).toEqual({ page: [], button: [true, false, true, false] });
    model.dispose();
    await model.exportCsv(async () => undefined);
    expect(button).toHaveLength(4);
  });

  it.each<[string, { status?: number; body: string }, string | null]>([
    ['a failed list', { status: 500, body: '{}' }, 'failed'],
    ['an empty list', { body: '[]' }, 'empty'],
    ['a list', { body: REPORTS }, null],
  ])('after %s the export is %s', async (_case, answer, block) => {
    // The sale points load in every case, so only the reports' answer decides the block.
    server.answer((r) => (r.url.endsWith('/punti_vendita') ? { body: points(3) } : answer));
    const model = new ReportViewModel('PV-2');
    await model.loadBaseData();
    expect(model.exportBlock).toBe(block);
    expect((await exported(model)).length).toBe(block === null ? 1 : 0);
  });
});

describe('the reports opened from the dashboard’s alert', () => {
  const range = { from: new Date(2026, 11, 9), to: new Date(2026, 11, 20) };
  const preset = {
    send: false,
    noSend: true,
    startDate: range.from,
    endDate: range.to,
    unsent: range,
  };
  // More than the alert counted: sent ones, one before the days, one after, one undated.
  const ANSWER = JSON.stringify(
    [
      ['2026-12-19 23:10:00', 'non inviato'],
      ['2026-12-09 00:00:00', 'scartato'],
      ['2026-12-18 23:10:00', 'inviato'],
      ['2026-12-08 23:59:00', 'non inviato'],
      ['2026-12-21 00:10:00', 'non inviato'],
      [null, 'non inviato'],
    ].map(([data, stato], i) => ({ progressivo: String(i), data, stato })),
  );

  it('keeps only the closures the alert counted, says so, and drops it on a new filter', async () => {
    serve(3, ANSWER);
    const model = new ReportViewModel('PV-2', preset);
    await model.loadBaseData();
    // Row 1, at midnight on the first day, is inside the range. Row 2 was sent, row 3 falls a
    // minute before the range, row 4 ten minutes after it, and row 5 has no date.
    expect(model.filteredReports?.map((r) => r.progressivo)).toEqual(['0', '1']);
    expect(model.unsentFilter).toEqual({ ...range, count: 2 });
    // Clearing `unsent` lifts the alert's own filter, and with both states on, all six rows are
    // listed, even those outside the days, as this server ignores the dates.
    await model.apply({ ...model.applied, unsent: undefined, send: true });
    expect(model.unsentFilter).toBeNull();
    expect(model.filteredReports).toHaveLength(6);
  });

  it('shows its failed load as the server’s problem, not as a fault of its own', async () => {
    server.answer((r) =>
      r.url.endsWith('/punti_vendita') ? { body: points(3) } : { status: 500, body: '{}' },
    );
    const model = new ReportViewModel('PV-2', preset);
    await model.loadBaseData();
    expect([model.failed, model.problem, model.filteredReports]).toEqual([
      true,
      { kind: 'server', status: 500 },
      null,
    ]);
    expect(model.unsentFilter).toBeNull();
  });

  it('opens its filter panel on the alert’s states and days, not on every closure', async () => {
    serve(3, ANSWER);
    const model = new ReportViewModel('PV-2', preset);
    await model.loadBaseData();
    model.openCloseFilter();
    const panelSays = {
      idPdv: 'PV-2',
      send: false,
      noSend: true,
      startDate: range.from,
      endDate: range.to,
    };
    expect(panel.shownValues(model.filter, model.applied)).toEqual(panelSays);
    expect(panel.pendingValues(model.filter)).toEqual(panelSays);
  });

  it('loads its filter again when the app comes back after 10 minutes', async () => {
    serve(3, ANSWER);
    const model = new ReportViewModel('PV-2', preset);
    // Set before the load, because the list is stamped with this clock when its answer comes in.
    model.clock = () => new Date(2026, 11, 20, 9, 0);
    await model.loadBaseData();
    model.onBackground(new Date(2026, 11, 20, 9, 1));
    await model.onForeground(new Date(2026, 11, 20, 9, 5));
    expect(queries()).toHaveLength(1);
    // Coming back cleared the time of leaving, so it has to be noted again. The first absence,
    // 9:01 to 9:05, was too short to reload; this one lasts exactly ten minutes and does.
    model.onBackground(new Date(2026, 11, 20, 9, 5));
    await model.onForeground(new Date(2026, 11, 20, 9, 15));
    expect(queries()).toEqual([queries()[0], queries()[0]]);
    expect(model.unsentFilter?.count).toBe(2);
  });
});
