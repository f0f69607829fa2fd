import type { Locator, Page } from 'playwright-core';

import {
  apiRequests,
  type AppPage,
  drag,
  openFromMenu,
  password,
  PHONE,
  picture,
  signIn,
  SMALL_PHONE,
  steady,
  swipeUp,
  throttle,
  untilStill,
  withBrowserApp,
} from './harness';

jest.setTimeout(60_000);

const browser = withBrowserApp();
let app: AppPage;

/** Whether the element's drawn box lies wholly inside the window. */
const inView = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Only the top and bottom edges count, with half a pixel of slack for rounding: in a window
    // 640 high, a bottom of 640.4 passes and 641 fails. An element without height is not in view.
    return box.height > 0 && box.top >= -0.5 && box.bottom <= window.innerHeight + 0.5;
  });

/** Swipes up until `target` lies wholly inside the window; false when it never does. */
async function swipeTo(page: Page, target: Locator, tries = 12): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    // The count comes first because evaluate would wait for an element that does not exist yet,
    // and a card may be built only after more scrolling.
    if ((await target.count()) > 0 && (await inView(target.first()))) return true;
    await swipeUp(page, 500);
  }
  // The loop looks before it swipes, so the last swipe still needs this look: 12 tries make up to
  // 12 swipes and 13 looks.
  return (await target.count()) > 0 && inView(target.first());
}

/** The dashboard reaches its year card by touch, and the menu's foot lies inside the window. */
async function dashboardInReach(page: Page): Promise<void> {
  await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
  await untilStill(page, 'menu-button');
  // Filtering on a digit after the euro sign means that a card still without its amount does not
  // count as reached.
  expect(await swipeTo(page, page.getByTestId('annual-amount').filter({ hasText: /€ \d/ }))).toBe(
    true,
  );
  await page.getByRole('button', { name: 'Apri il menu di navigazione' }).tap();
  const foot = page.getByText(/^Ver\. \d/);
  await foot.waitFor();
  expect(await inView(foot)).toBe(true);
  await page.getByRole('button', { name: 'Chiudi menu' }).tap();
  // The menu must be gone before returning, because the callers go on to reload the page or open
  // the menu again.
  await page.getByRole('navigation').waitFor({ state: 'hidden' });
}

/** The left edge and width of the side menu's panel, read at the next frame. */
const panelBox = (page: Page) =>
  page.getByTestId('side-drawer').evaluate(
    (element) =>
      new Promise<{ x: number; width: number }>((resolve) =>
        requestAnimationFrame(() => {
          const { x, width } = element.getBoundingClientRect();
          resolve({ x: Math.round(x), width: Math.round(width) });
        }),
      ),
  );

describe('the side menu by touch', () => {
  it.each([
    ['a small phone', SMALL_PHONE, 'menu-swiped-360'],
    ['a large phone', PHONE, 'menu-swiped-412'],
  ])(
    'on %s: a swipe from the left edge opens it over the width divided by 1.2; a tap beside it and a swipe back close it',
    async (_phone, viewport, shot) => {
      app = await browser.open(viewport);
      const { page } = app;
      await signIn(page, 'forno.bianchi', password());
      await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
      await untilStill(page, 'menu-button');
      const { width, height } = viewport;
      const menu = page.getByRole('navigation');
      // Along the greeting: no list there scrolls sideways and takes the touch for itself.
      const greeting = await page.getByTestId('home-username').boundingBox();
      const middle = greeting === null ? height / 4 : greeting.y + greeting.height / 2;

      // A sideways swipe that starts away from the edge is not the menu's.
      await drag(page, { x: width / 2, y: middle }, { x: width - 10, y: middle }, { hold: true });
      expect(await steady(() => panelBox(page))).toEqual({
        x: -Math.round(width / 1.2),
        width: Math.round(width / 1.2),
      });

      await drag(page, { x: 6, y: middle }, { x: width * 0.6, y: middle }, { hold: true });
      await menu.waitFor();
      expect(await steady(() => panelBox(page))).toEqual({ x: 0, width: Math.round(width / 1.2) });
      await picture(page, shot, { settleMs: 400 });

      // The dimmed page beside it: a tap there closes it.
      await page.touchscreen.tap(width - 12, middle);
      await menu.waitFor({ state: 'hidden' });
      expect((await steady(() => panelBox(page))).x).toBe(-Math.round(width / 1.2));

      await page.getByRole('button', { name: 'Apri il menu di navigazione' }).tap();
      await menu.waitFor();
      await drag(page, { x: width * 0.7, y: middle }, { x: 20, y: middle }, { hold: true });
      await menu.waitFor({ state: 'hidden' });
      expect((await steady(() => panelBox(page))).x).toBe(-Math.round(width / 1.2));
    },
  );
});

describe('every screen is as high as the phone’s window, whatever its slide did', () => {
  it.each([
    ['a large phone', undefined],
    ['a small phone', SMALL_PHONE],
  ])(
    'on %s: after sign-in, a remembered reload and opening the reports, a swipe reaches the end',
    async (_phone, viewport) => {
      app = await browser.open(viewport);
      const { page } = app;
      // The last argument asks for the session to be remembered. After the reload below, the
      // dashboard has to come up without a second sign-in.
      await signIn(page, 'piccola.bottega', password(), true);
      await dashboardInReach(page);
      await page.reload();
      await dashboardInReach(page);

      await openFromMenu(page, 'Chiusure di Cassa');
      const list = page.getByTestId('reports-list');
      await list.waitFor();
      await untilStill(page, 'reports-list');
      // The list ends inside the window, and swiping brings its last card into view.
      expect(await inView(list)).toBe(true);
      const atEnd = () =>
        list.evaluate((el) => {
          // The element that scrolls may be the list or something inside it, so the first one
          // whose content exceeds its box by more than 10 pixels is taken. If none does, the list
          // itself is used.
          const scroller =
            [el, ...Array.from(el.querySelectorAll('*'))].find(
              (e) => e.scrollHeight > e.clientHeight + 10,
            ) ?? el;
          // One pixel of slack covers fractional scroll positions: with a content height of 2000
          // and a box of 600, the end is reached from scrollTop 1399 on.
          return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        });
      // Stops at the end or after 20 swipes, whichever comes first; the expectation below tells
      // the two apart.
      for (let i = 0; i < 20 && !(await atEnd()); i++) await swipeUp(page, 600);
      expect(await atEnd()).toBe(true);
      expect(await inView(page.getByTestId(/^report-card/).last())).toBe(true);
    },
  );
});

describe('the browser’s back', () => {
  // Pressed from outside the page's turn: the page may leave for the one before it.
  const back = (page: Page) => page.evaluate(() => void setTimeout(() => window.history.back()));
  const shows = async (page: Page, testId: string) =>
    (await page.getByTestId(testId).filter({ visible: true }).count()) > 0;
  const loginForm = (page: Page) => page.getByRole('textbox', { name: 'USERNAME' });
  /** The page is the app's, on the history entry of a screen `depth` deep with `layers` over it. */
  const onEntry = (page: Page, depth: number, layers: number) =>
    page.waitForFunction(
      (want) => {
        // Read in the page, as the test's transpiler leaves it: no destructuring.
        const state = window.history.state as { tillnote?: { depth: number; layers: number } };
        const entry = state === null ? undefined : state.tillnote;
        return entry !== undefined && entry.depth === want.depth && entry.layers === want.layers;
      },
      { depth, layers },
    );

  it('pops each pushed screen as a phone’s back does, and never shows the login form', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    for (const [entry, shown] of [
      ['Chiusure di Cassa', 'reports-list'],
      ['Informazioni legali', 'legal-link'],
    ] as const) {
      await openFromMenu(page, entry);
      await page.getByTestId(shown).waitFor();
      await untilStill(page, shown);
      await back(page);
      // Detached is stricter than hidden: the popped screen has to leave the document, not just be
      // covered.
      await page.getByTestId(shown).waitFor({ state: 'detached' });
      // Built from the page's own origin, so it holds on any port, and it also rules out a
      // leftover path, query or hash.
      expect(page.url()).toBe(`${new URL(page.url()).origin}/`);
      expect(await shows(page, 'home-username')).toBe(true);
      expect(await loginForm(page).filter({ visible: true }).count()).toBe(0);
    }
    // Reports over reports: two backs to the dashboard.
    await openFromMenu(page, 'Chiusure di Cassa');
    await page.getByTestId('reports-list').waitFor();
    await openFromMenu(page, 'Informazioni legali');
    await page.getByTestId('legal-link').waitFor();
    // The first back may remove only the legal screen; the reports beneath must still be there for
    // the second back to remove.
    await back(page);
    await page.getByTestId('legal-link').waitFor({ state: 'detached' });
    await page.getByTestId('reports-list').waitFor();
    await back(page);
    await page.getByTestId('reports-list').waitFor({ state: 'detached' });
    expect(await shows(page, 'home-username')).toBe(true);
  });

  it('closes the open menu, the logout dialog and the detail sheet before it pops a screen', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    const origin = new URL(page.url()).origin;
    const menu = page.getByRole('navigation');
    const stillHere = async (testId: string) => {
      expect(page.url()).toBe(`${origin}/`);
      expect(await shows(page, testId)).toBe(true);
    };

    // On the dashboard, the first screen: back closes the menu and stays in the app.
    await untilStill(page, 'menu-button');
    await page.getByRole('button', { name: 'Apri il menu di navigazione' }).tap();
    await menu.waitFor();
    await back(page);
    await menu.waitFor({ state: 'hidden' });
    await onEntry(page, 0, 0);
    await stillHere('home-username');

    // The logout dialog over the menu: back closes the dialog, then the menu, nobody logs out.
    await openFromMenu(page, 'Esci');
    const question = page.getByText('Sei sicuro di voler eseguire il logout?');
    await question.waitFor();
    await back(page);
    await question.waitFor({ state: 'detached' });
    if (await menu.isVisible()) {
      await back(page);
      await menu.waitFor({ state: 'hidden' });
    }
    await onEntry(page, 0, 0);
    await stillHere('home-username');

    // The detail sheet over the reports: back closes it, then pops the reports.
    await openFromMenu(page, 'Chiusure di Cassa');
    await page.getByTestId('reports-list').waitFor();
    await untilStill(page, 'reports-list');
    await page
      .getByTestId(/^report-card/)
      .first()
      .tap();
    const detail = page.getByTestId('report-detail');
    await detail.waitFor();
    await back(page);
    await detail.waitFor({ state: 'detached' });
    await onEntry(page, 1, 0);
    expect(await shows(page, 'reports-list')).toBe(true);
    await back(page);
    await page.getByTestId('reports-list').waitFor({ state: 'detached' });
    await stillHere('home-username');
  });

  it('after a logout, neither back nor forward shows a merchant’s screen again', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('home-username').waitFor();
    await openFromMenu(page, 'Chiusure di Cassa');
    await page.getByTestId('reports-list').waitFor();
    await openFromMenu(page, 'Informazioni legali');
    await page.getByTestId('legal-link').waitFor();
    await untilStill(page, 'legal-link');
    await openFromMenu(page, 'Esci');
    await page.getByRole('button', { name: 'Logout' }).tap();
    await loginForm(page).waitFor();
    const merchantScreens = async () =>
      (await page.getByTestId(/^(home-username|reports-list|legal-link)$/).count()) > 0;
    await page.waitForFunction(() => document.querySelector('[data-testid="legal-link"]') === null);
    // Back leaves the app through the old entries, never showing a merchant's screen; forward
    // comes back to the form.
    await back(page);
    await page.waitForURL('about:blank');
    await page.evaluate(() => void setTimeout(() => window.history.forward()));
    await loginForm(page).waitFor();
    expect(await merchantScreens()).toBe(false);
  });
});

describe('pull to refresh by touch', () => {
  /** A finger's pull down from near the top of `area`, held, then let go. */
  async function pullDown(page: Page, area: Locator): Promise<void> {
    const box = await area.boundingBox();
    // boundingBox gives null for an element that is not visible.
    if (box === null) throw new Error('nothing to pull');
    const x = box.x + box.width / 2;
    // The finger travels 240 pixels straight down the middle, starting 20 below the top edge so
    // that it lands inside the area.
    await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 260 }, { hold: true });
  }

  it('reloads the dashboard’s figures and the reports, with the round indicator', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    await untilStill(page, 'home-scroll');
    // The refresh keeps the chosen shop: its figures are asked for again.
    const figures = page.waitForRequest((r) => r.url().endsWith('/venduto_giornaliero/PV-1001'), {
      timeout: 5000,
    });
    await pullDown(page, page.getByTestId('home-scroll'));
    await figures;
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    await page.getByTestId('pull-to-refresh').waitFor({ state: 'detached' });

    await openFromMenu(page, 'Chiusure di Cassa');
    const list = page.getByTestId('reports-list');
    await list.waitFor();
    await untilStill(page, 'reports-list');
    const reports = page.waitForRequest((r) => r.url().endsWith('/rapporti_xml'), {
      timeout: 5000,
    });
    // The indicator follows the finger while it pulls.
    const box = await list.boundingBox();
    if (box === null) throw new Error('no list');
    const x = box.x + box.width / 2;
    const seen = page.getByTestId('pull-to-refresh').waitFor({ timeout: 5000 });
    await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 260 }, { hold: true });
    await seen;
    await reports;
    await list.waitFor();
    // A swipe that scrolls the list is no pull.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/rapporti_xml')) asked += 1;
    });
    const requests = apiRequests(page);
    await swipeUp(page, 400);
    await pullDown(page, list);
    // The list's scroll at rest and every call over: no pull was taken, none was asked.
    await steady(() =>
      list.evaluate((el) =>
        [el, ...Array.from(el.querySelectorAll('*'))].map((e) => e.scrollTop).join(','),
      ),
    );
    await requests.idle();
    expect(await page.getByTestId('pull-to-refresh').count()).toBe(0);
    expect(asked).toBe(0);
  });

  it('offline, a pull of the reports fails to a retry; back online, a pull lists them again', async () => {
    app = await browser.open();
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('home-username').waitFor();
    await openFromMenu(page, 'Chiusure di Cassa');
    await page.getByTestId('reports-list').waitFor();
    await untilStill(page, 'reports-list');
    await throttle(page, 'offline');
    await pullDown(page, page.getByTestId('reports-list'));
    const failure = page.getByTestId('reports-failure');
    await failure.waitFor();
    // The gesture left the page as offline as it was.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await throttle(page, 'loopback');
    // The message's row still pulls to refresh.
    await pullDown(page, failure);
    await page.getByTestId('reports-list').waitFor();
    // The offline call's own reports are the fault itself.
    app.problems.splice(
      0,
      app.problems.length,
      ...app.problems.filter((p) => !/rapporti_xml|ERR_INTERNET_DISCONNECTED/.test(p)),
    );
  });
});

describe('a name that begins in a right-to-left script', () => {
  /** How the name's text is laid out: its direction, and where its two scripts stand. */
  const layout = (text: Locator) =>
    text.evaluate((el) => {
      // Only the first text node is measured, so the name has to be drawn as a single run of text.
      const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text;
      const rect = (word: string) => {
        const range = document.createRange();
        // A word that is not in the text gives -1, which setStart rejects, so a changed name fails
        // with an error instead of a misleading measurement.
        const at = node.data.indexOf(word);
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        return range.getBoundingClientRect();
      };
      // Arabic letters run right to left within their own words, but in a left-to-right line those
      // words still stand before the Latin part. With Arabic from 20 to 110, Latin at 114 and the
      // box at 20, both checks below hold.
      const arabic = rect('حلويات الشام');
      const latin = rect('Pasticceria');
      const box = el.getBoundingClientRect();
      return {
        direction: getComputedStyle(el).direction,
        // Read from its own start: its first words (Arabic) before the Latin part, at the left.
        fromItsStart: arabic.width > 0 && arabic.right <= latin.left + 1,
        alignedAtStart: Math.abs(arabic.left - box.left) < 2,
      };
    });
  const asTyped = { direction: 'ltr', fromItsStart: true, alignedAtStart: true };

  it('reads from its start and aligns left in the chooser, the cards and the detail sheet', async () => {
    app = await browser.open(SMALL_PHONE);
    const { page } = app;
    await signIn(page, 'nomi.insoliti', password());
    // Matches the Latin part alone, which is enough to find the element. The searches are scoped
    // to one card or sheet because the name appears in several places and evaluate accepts only a
    // single match.
    const shop = /Pasticceria/;
    await page.getByTestId('card-closures').getByText(shop).waitFor();
    await untilStill(page, 'menu-button');
    expect(await layout(page.getByTestId('sale-point-chooser').getByText(shop))).toEqual(asTyped);
    expect(await layout(page.getByTestId('card-closures').getByText(shop))).toEqual(asTyped);

    await openFromMenu(page, 'Chiusure di Cassa');
    const card = page.getByTestId(/^report-card/).first();
    await card.waitFor();
    await untilStill(page, 'reports-list');
    expect(await layout(card.getByText(shop))).toEqual(asTyped);
    await card.tap();
    const detail = page.getByTestId('report-detail');
    await detail.waitFor();
    // The detail slides in as a sheet, so its text is measured only once that has stopped moving.
    await untilStill(page, 'bottom-sheet');
    expect(await layout(detail.getByText(shop))).toEqual(asTyped);
  });
});

describe('the theme’s font', () => {
  it('names "Brisa" for every text, the platform’s font after it, drawn with that without files', async () => {
    app = await browser.open();
    const { page } = app;
    const families = () =>
      page.evaluate(() => {
        // A set keeps the distinct values, so a result with one entry means that all the text
        // collected shares the same font list.
        const seen = new Set<string>();
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // An element that is not rendered, for instance under display: none, has no client rects
          // and is passed over.
          const drawn = node.parentElement && node.parentElement.getClientRects().length > 0;
          if (drawn && node.parentElement && (node.textContent ?? '').trim() !== '') {
            seen.add(getComputedStyle(node.parentElement).fontFamily);
          }
        }
        // What an input shows is not a text node of the document, so the walker cannot find it.
        // The first input is read separately, if there is one.
        const input = document.querySelector('input');
        if (input) seen.add(getComputedStyle(input).fontFamily);
        return [...seen];
      });
    const platform =
      '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
    await page.getByRole('textbox', { name: 'USERNAME' }).waitFor();
    // Checked on the login form before signing in, then again on the dashboard, as the two show
    // different text.
    expect(await families()).toEqual([`Brisa, ${platform}`]);
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    expect(await families()).toEqual([`Brisa, ${platform}`]);
    // This build ships no font files: no face of the family is loaded, the platform's draws.
    expect(
      await page.evaluate(() => {
        const faces: string[] = [];
        // This set holds faces declared in CSS or added by script, not the fonts installed on the
        // platform.
        document.fonts.forEach((f) => faces.push(f.family));
        return faces;
      }),
    ).not.toContain('Brisa');
  });
});
