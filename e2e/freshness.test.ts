/*
 * Drives the app through slow, failed and offline loads and checks what the merchant reads
 * meanwhile: a spinner, an explanation or an older figure marked as such, in place of a false
 * zero. Absence is simulated by hiding the page and moving its clock forward, while delays and
 * failures are faults set through control, which outlive a page and are cleared after each test.
 * The last two suites follow the unsent closures from the banner into the filtered list, and
 * compare the exported CSV with the server's answer.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  type AppPage,
  control,
  openFilter,
  openFromMenu,
  password,
  picture,
  signIn,
  untilStill,
  withBrowserApp,
} from './harness';

jest.setTimeout(60_000);

const browser = withBrowserApp();
let app: AppPage;

// Runs after a failed test too, so a fault left set midway does not slow or break the next one.
// The promise is returned for Jest to wait on.
afterEach(() => control('DELETE', 'faults'));

/** The page hidden and shown again, as when the merchant leaves the app and comes back. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the value
  // travels as an argument.
  await page.evaluate((shown) => {
    // The property set on the document itself hides the inherited one. It has to be configurable,
    // or the second call would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    // Redefining the property raises no event, so one is sent by hand, once the new state can
    // already be read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Requests that fail because the test took the network away are the test's, not faults. */
function forgiveOffline(current: AppPage): void {
  const offline = /ERR_INTERNET_DISCONNECTED|ERR_NETWORK_CHANGED|Failed to load resource/;
  const kept = current.problems.filter((p) => !offline.test(p));
  // Changed in place, so whatever else holds this same array sees the shortened list too.
  current.problems.splice(0, current.problems.length, ...kept);
}

/**
 * The network gone, the merchant back after 10 minutes: the no-connection dialog (it stays as
 * it was) dismissed, the page's one notice shown.
 */
async function backAfterLongOffline({ page, context }: AppPage): Promise<void> {
  // The network goes before the page is shown again, so that the load set off by the return finds
  // none.
  await context.setOffline(true);
  await setVisible(page, false);
  // Minutes and seconds: 600 s of page time pass at once, with no real wait.
  await page.clock.fastForward('10:00');
  await setVisible(page, true);
  await page.getByText('Oh no!').waitFor();
  await page.getByRole('button', { name: 'Annulla' }).tap();
  await page.getByTestId('offline-notice').waitFor();
}

/**
 * The array returned goes on filling as requests leave, so its length is to be read at the moment
 * of comparing.
 */
const dailyAsks = (page: Page) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/venduto_giornaliero/')) asked.push(r.url());
  });
  return asked;
};

describe('never a false zero', () => {
  it('shows the cards loading while the sale points are slow, never a zero', async () => {
    // Set before the page opens, to catch the very first request. The 3 s are the window in which
    // the loading state is checked.
    await control('POST', 'faults', { route: 'punti_vendita', latencyMs: 3000 });
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('sale-points-spinner').waitFor();
    const daily = page.getByTestId('card-daily');
    await daily.getByTestId('card-spinner').waitFor();
    // While the sale points load, not one default is drawn as if it were a figure.
    for (const zero of ['€ 0,00', '€0,00', 'Non ci sono ancora dati disponibili']) {
      // count() looks once and does not wait, which is why the spinners are awaited first.
      expect(await page.getByText(zero, { exact: true }).count()).toBe(0);
    }
    expect(await page.getByTestId('receipts-count').count()).toBe(0);
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
  });

  it.each([
    ['bottega.rossi', 'Seleziona un punto vendita per vedere i dati'],
    ['nuovo.negozio', 'Nessun punto vendita associato al tuo account'],
  ])('%s sees "%s" in place of zeros', async (user, text) => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, user, password());
    // The explanation is awaited before the zeros are counted: a page still blank would show none
    // either.
    await page.getByText(text).first().waitFor();
    expect(await page.getByText('€ 0,00', { exact: true }).count()).toBe(0);
  });
});

describe('current when the merchant comes back', () => {
  it('loads the figures again after 10 minutes away, and says when they were loaded', async () => {
    app = await browser.open();
    const { page } = app;
    // The clock is installed in a page already running, so the reload lets the app start under it
    // from its first timer.
    await page.clock.install();
    await page.reload();
    const asked = dailyAsks(page);
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    await page
      .getByTestId('figures-age')
      .filter({ hasText: /^Aggiornato alle \d\d:\d\d$/ })
      .waitFor();
    // Only the growth from here on counts, however many requests the first load made.
    const before = asked.length;

    // Back after 5 minutes, then after 10 more: the figures are asked once, by the second.
    await setVisible(page, false);
    await page.clock.fastForward('05:00');
    await setVisible(page, true);

    await setVisible(page, false);
    await page.clock.fastForward('10:00');
    // Listening starts before the page is shown, or a quick answer could be missed.
    const asking = page.waitForResponse((r) => r.url().includes('/venduto_giornaliero/'));
    await setVisible(page, true);
    await asking;
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    // Had the return after 5 minutes asked as well, the growth would be 2.
    expect(asked.length).toBe(before + 1);
  });
});

describe('offline is said once', () => {
  it('keeps the figures marked, shows one notice, and loads again when the network returns', async () => {
    app = await browser.open();
    const { page, context } = app;
    await page.clock.install();
    await page.reload();
    await signIn(page, 'forno.bianchi', password());
    const amount = page.getByTestId('daily-amount').filter({ hasText: /€ \d/ });
    await amount.waitFor();
    const figure = await amount.innerText();

    await backAfterLongOffline(app);
    await page.getByTestId('card-daily').getByTestId('card-stale').waitFor();
    expect(await page.getByTestId('daily-amount').innerText()).toBe(figure);
    expect(await page.getByTestId('offline-notice').count()).toBe(1);
    // Counted over the whole page: if the stale cards offered their own button beside the
    // notice's, there would be more than one.
    expect(await page.getByRole('button', { name: 'Riprova' }).count()).toBe(1);

    await context.setOffline(false);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    await page.getByTestId('card-stale').first().waitFor({ state: 'detached' });
    // Comes last because it removes only the problems reported so far.
    forgiveOffline(app);
  });
});

describe('the unsent alert is a figure like the others', () => {
  it('survives its own call failing and the network going, and is current again with it', async () => {
    app = await browser.open();
    const { page, context } = app;
    await page.clock.install();
    await page.reload();
    await signIn(page, 'forno.bianchi', password());
    const banner = page.getByTestId('unsent-alert');
    await banner.waitFor();
    const said = await banner.innerText();
    const stale = banner.getByTestId('unsent-stale');
    // A function, as each use needs a new wait started before the action that causes the request.
    // A single promise would stay settled by the first answer.
    const alertAsked = () => page.waitForResponse((r) => r.url().endsWith('/rapporti_xml'));

    // Back after long, the alert's own call fails: the same banner, said to be of before.
    await control('POST', 'faults', { route: 'rapporti_xml', kind: 'status-500' });
    await setVisible(page, false);
    await page.clock.fastForward('10:00');
    const failed = alertAsked();
    await setVisible(page, true);
    await failed;
    await stale.filter({ hasText: /^Non aggiornato · \d\d:\d\d$/ }).waitFor();
    // The stale note is inside the banner and adds to its text, so only the beginning is compared
    // here. The whole text is compared again once the note is gone.
    expect((await banner.innerText()).startsWith(said)).toBe(true);
    await picture(page, 'unsent-stale', { settleMs: 300 });
    // Lifted before going offline, or the call made when the network returns would fail as well.
    await control('DELETE', 'faults');

    // Offline: still there, beside the page's one notice.
    await backAfterLongOffline(app);
    await stale.waitFor();

    // The network back: asked again, and current.
    const current = alertAsked();
    await context.setOffline(false);
    await current;
    await stale.waitFor({ state: 'detached' });
    expect(await banner.innerText()).toBe(said);
    forgiveOffline(app);
    // The provoked failure may be reported with the route's name or by its status alone, so either
    // form is dropped.
    const refused = /rapporti_xml.*500|status of 500/;
    app.problems.splice(0, app.problems.length, ...app.problems.filter((p) => !refused.test(p)));
  });
});

describe('deadlines that count', () => {
  it('opens the reports on exactly the closures the banner counted, saying that filter is on', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    const banner = page.getByTestId('unsent-alert');
    await banner.waitFor();
    // A part not drawn counts as 0, but one whose wording does not match gives NaN, which fails
    // the check on the sum instead of passing for zero.
    const count = async (testId: string, pattern: RegExp) => {
      const part = banner.getByTestId(testId);
      if ((await part.count()) === 0) return 0;
      return Number(pattern.exec(await part.innerText())?.[1] ?? NaN);
    };
    const overdue = await count('unsent-overdue', /^(\d+) chius[ua]r[ae] scadut[ae]/);
    // Accepts both wordings, such as "2 chiusure" and "2 ancora in tempo".
    const inTime = await count('unsent-in-time', /^(\d+) (?:chius|ancora in tempo)/);
    expect(overdue + inTime).toBeGreaterThan(0);
    if (inTime > 0) {
      expect(await banner.getByTestId('unsent-in-time').innerText()).toMatch(
        /da inviare entro (?:il \d\d\/\d\d\/\d{4}|oggi|domani)$/,
      );
    }
    const query = page.waitForRequest((r) => r.url().endsWith('/rapporti_xml'));
    await banner.tap();
    // The look-back's days: today and the 59 before.
    const pad = (n: number) => String(n).padStart(2, '0');
    // Months count from 0, hence the 1 added: 5 March gives the year followed by 0305.
    const compact = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
    const today = new Date();
    // A day below 1 rolls back into earlier months: on 10 March of a common year, 10 - 59 = -49 is
    // 10 January. Working on calendar days keeps a change to summer time from shifting the result.
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 59);
    expect(JSON.parse((await query).postData() ?? '{}')).toEqual({
      dataDa: compact(first),
      dataA: compact(today),
      idPdv: 'PV-1001',
    });
    await page.getByTestId('reports-list').waitFor();
    await untilStill(page, 'reports-list');
    // With 2 overdue and 3 in time, the filter line must say 5.
    const total = overdue + inTime;
    await page
      .getByTestId('unsent-filter')
      .filter({
        hasText: new RegExp(
          `^Filtro attivo: ${total} chius[ua]r[ae] non inviat[ae] dal \\d\\d/\\d\\d/\\d{4} al \\d\\d/\\d\\d/\\d{4}$`,
        ),
      })
      .waitFor();
    // The heading says what the list is; the merchant's own filter line is not there.
    await page.getByRole('heading', { name: 'Chiusure non inviate' }).waitFor();
    expect(await page.getByTestId('applied-filter').count()).toBe(0);
    // The list draws the cards as they scroll into view: none of them a sent one.
    expect(await page.getByTestId('report-card-sent').count()).toBe(0);
    expect(await page.getByTestId('report-card-not-sent').count()).toBeGreaterThan(0);

    // The filter panel opens on that state and those days.
    await page.getByRole('button', { name: 'Filtra' }).tap();
    await untilStill(page, 'filter-panel');
    expect(
      await page.getByRole('switch', { name: 'Inviato', exact: true }).getAttribute('aria-checked'),
    ).toBe('false');
    const day = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
    // Built from the same two dates as the request, so the panel and the query have to agree.
    expect(await page.getByTestId('date-text').textContent()).toBe(`${day(first)}-${day(today)}`);
  });
});

describe('the export is the list on screen', () => {
  it('is off, saying why, while the list loads, then writes exactly the filtered list with "Inviato"', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'piccola.bottega', password());
    await page.getByTestId('home-username').waitFor();
    await control('POST', 'faults', { route: 'rapporti_xml', latencyMs: 2500 });
    await openFromMenu(page, 'Chiusure di Cassa');
    // The reason is part of the button's accessible name, so finding the button checks the reason
    // too.
    const waiting = page.getByRole('button', {
      name: 'Esporta CSV: non disponibile mentre le chiusure si caricano',
    });
    await waiting.waitFor();
    expect(await waiting.isDisabled()).toBe(true);
    await page.getByTestId('reports-list').waitFor();
    await control('POST', 'faults', { route: 'rapporti_xml', latencyMs: 0 });

    // Only the closures not sent: the file holds those the server sent for the filter, and no
    // other, however few of them the list has drawn.
    await openFilter(page);
    await page.getByRole('switch', { name: 'Inviato', exact: true }).tap();
    const answer = page.waitForResponse((r) => r.url().endsWith('/rapporti_xml'));
    await page.getByTestId('apply-filter').tap();
    const sent = (await (await answer).json()) as {
      matricola: string | null;
      progressivo: string | null;
      stato: string | null;
    }[];
    await page.getByTestId('reports-list').waitFor();
    // The answer holds sent closures as well, so the expected list is worked out here: letter case
    // is ignored, and a null state counts as not sent.
    const notSent = sent.filter((r) => (r.stato ?? '').toLowerCase() !== 'inviato');
    expect(notSent.length).toBeGreaterThan(0);
    // With nothing filtered out, an export that ignored the filter would pass too.
    expect(notSent.length).toBeLessThan(sent.length);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Esporta CSV', exact: true }).tap();
    const file = await download;
    // The slice drops the heading line and the empty string after the final line break: a heading
    // and two rows split into 4 pieces, of which 2 remain. Splitting on semicolons relies on no
    // cell containing one.
    const rows = readFileSync(await file.path(), 'utf8')
      .split('\r\n')
      .slice(1, -1)
      .map((line) => line.split(';'));
    // A closure is known by these two values together. A null becomes empty text, just as an empty
    // cell reads.
    const closure = (matricola: string | null, progressivo: string | null) =>
      `${matricola ?? ''} ${progressivo ?? ''}`;
    // Sorting both sides leaves the order of the rows unchecked, while a missing, extra or
    // repeated closure still fails.
    expect(rows.map((cells) => closure(cells[3] ?? null, cells[4] ?? null)).sort()).toEqual(
      notSent.map((r) => closure(r.matricola, r.progressivo)).sort(),
    );
    // Whatever the letter case of the state, the last column says "no" for every one of them.
    expect(rows.map((cells) => cells.at(-1))).toEqual(rows.map(() => 'no'));
  });
});
