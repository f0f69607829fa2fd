import type { Locator, Page } from 'playwright-core';

import {
  apiRequests,
  type AppPage,
  openFilter,
  password,
  picture,
  signIn,
  SMALL_PHONE,
  steady,
  swipeUp,
  untilStill,
  withBrowserApp,
} from './harness';
import { until } from '../test/until';

jest.setTimeout(45_000);

const browser = withBrowserApp();
let app: AppPage;
const WIDTH = 360;

/** Texts whose box pokes out past the right edge of a screen `width` wide. */
const overflowingAt = (page: Page, width: number) =>
  page.evaluate((width) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const box = node.parentElement?.getBoundingClientRect();
      if (box && box.width > 0 && box.right > width + 1) out.push(node.textContent ?? '');
    }
    return out;
  }, width);
const overflowing = (page: Page) => overflowingAt(page, WIDTH);

/** One line, cut: the text is wider than its box, and the box is one line high. */
const cutOnOneLine = (text: Locator) =>
  text.evaluate((el) => {
    const style = getComputedStyle(el);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
    return {
      cut: el.scrollWidth > el.clientWidth,
      oneLine: el.getBoundingClientRect().height < lineHeight * 1.6,
      ellipsis: style.textOverflow,
    };
  });

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where the weekly chart draws its plot, its weekday labels (and medals) and measure labels. */
const weeklyGeometry = (page: Page) =>
  page.getByTestId('weekly-chart').evaluate((chart) => {
    const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
    const part = (node: Text, from: number, to: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      return box(range.getBoundingClientRect());
    };
    const texts: Text[] = [];
    const walker = document.createTreeWalker(chart, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    const days = texts.filter((t) => /^(Lun|Mar|Mer|Gio|Ven|Sab|Dom)/.test(t.data));
    // The plot: the clipping box around all the weekday labels.
    let scroller = days[0]?.parentElement ?? null;
    while (
      scroller &&
      (getComputedStyle(scroller).overflowX === 'visible' || !scroller.contains(days[6] ?? null))
    ) {
      scroller = scroller.parentElement;
    }
    return {
      plot: scroller ? box(scroller.getBoundingClientRect()) : null,
      days: days.map((t) => ({
        day: part(t, 0, 3),
        medal: t.data.includes('🥇') ? part(t, t.data.indexOf('🥇'), t.data.length) : null,
        label: box((t.parentElement as Element).getBoundingClientRect()),
      })),
      ticks: texts
        .filter((t) => /^\d{1,3}(\.\d{3})*$/.test(t.data))
        .map((t) => part(t, 0, t.data.length)),
    };
  });

const within = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

describe('the weekly chart', () => {
  it('shows every weekday whole, its medal under it, and the measures 16 from the axis', async () => {
    app = await browser.open(SMALL_PHONE);
    const { page } = app;
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    // The weekly card is built once a scroll has passed its place.
    for (let i = 0; (await page.getByTestId('weekly-chart').count()) === 0; i++) {
      if (i === 50) throw new Error('the weekly chart never appeared');
      await swipeUp(page, 400);
    }
    await page.getByTestId('weekly-chart').scrollIntoViewIfNeeded();
    for (const width of [WIDTH, 412]) {
      await page.setViewportSize({ width, height: 800 });
      const { plot, days, ticks } = await steady(() => weeklyGeometry(page));
      if (plot === null) throw new Error('no plot');
      expect(days).toHaveLength(7);
      for (const { day, medal, label } of days) {
        expect(within(day, label) && within(day, { ...plot, bottom: Infinity })).toBe(true);
        if (medal) {
          expect(within(medal, label)).toBe(true);
          expect(medal.top).toBeGreaterThanOrEqual(day.bottom - 1);
          expect(
            Math.abs((medal.left + medal.right) / 2 - (day.left + day.right) / 2),
          ).toBeLessThan(2);
        }
      }
      expect(days.filter((d) => d.medal !== null).length).toBeGreaterThan(0);
      expect(ticks.length).toBeGreaterThan(2);
      for (const tick of ticks) expect(plot.left - tick.right).toBeCloseTo(16, 0);
    }
  });
});

describe('long names with emoji and right-to-left text', () => {
  it('stay inside the screen: the user name on one line with an ellipsis', async () => {
    app = await browser.open({ width: WIDTH, height: 2200 });
    const { page } = app;
    await signIn(page, 'nomi.insoliti', password());
    const name = page.getByTestId('home-username');
    await name.filter({ hasText: 'Maria Giuseppina' }).waitFor();
    await page.getByTestId('card-closures').filter({ hasText: 'Pasticceria Siciliana' }).waitFor();
    await page
      .getByTestId('card-weekly')
      .getByTestId('card-spinner')
      .waitFor({ state: 'detached' });
    expect(await name.textContent()).toBe(
      'Maria Giuseppina Addolorata Esposito-Di Bartolomeo della Valle 👩‍🍳 مريم',
    );
    expect(await cutOnOneLine(name)).toEqual({ cut: true, oneLine: true, ellipsis: 'ellipsis' });
    // A short amount is never cut, even in a half card on a narrow phone.
    expect((await cutOnOneLine(page.getByTestId('receipts-average'))).cut).toBe(false);
    // The dashboard has slid in from the right: only then do its texts stand where they stay.
    await untilStill(page, 'home-username');
    await picture(page, 'long-names', { settleMs: 1500 });
    expect(await overflowing(page)).toEqual([]);

    await page.getByRole('button', { name: 'Apri il menu di navigazione' }).tap();
    const drawerName = page.getByTestId('drawer-username');
    await drawerName.waitFor();
    expect(await cutOnOneLine(drawerName)).toEqual({
      cut: true,
      oneLine: true,
      ellipsis: 'ellipsis',
    });
    await page.getByRole('link', { name: 'Chiusure di Cassa' }).tap();
    await page.getByTestId('reports-list').waitFor();
    await untilStill(page, 'reports-list');
    expect(await overflowing(page)).toEqual([]);
    await picture(page, 'long-names-reports');
  });
});

/**
 * Texts on screen that are cut (wider or taller than their box) or broken inside a word across
 * lines; the user's name, one line with an ellipsis by design, is left out.
 */
const cutTexts = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent ?? '';
      if (!el || text.trim() === '' || el.closest('[data-testid$="-username"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        out.push(`cut: ${text}`);
        continue;
      }
      // A word drawn on two lines has been broken inside (after an elision's apostrophe, as
      // in "all'Agenzia", a line may end).
      for (const match of text.matchAll(/[^\s'’]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (tops.size > 1) out.push(`broken: ${match[0]}`);
      }
    }
    return out;
  });

/** Every text of the page, where it stands and how much room it takes: what `cutTexts` reads. */
const textLayout = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el) continue;
      const box = el.getBoundingClientRect();
      out.push(
        [node.textContent, box.left, box.top, box.width, box.height, el.scrollWidth].join(' '),
      );
    }
    return out;
  });

/** What scrolls sideways: the page itself, or a box whose content is wider than it. */
const sidewaysScrollers = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const root = document.scrollingElement;
    if (root && root.scrollWidth > window.innerWidth + 1) out.push('the page');
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const overflow = getComputedStyle(el).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
        out.push(
          `${el.getAttribute('data-testid') ?? el.tagName}: ${el.textContent?.slice(0, 40)}`,
        );
      }
    }
    return out;
  });

/** The named controls not wholly inside the screen's width. */
async function offScreen(page: Page, width: number, names: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const name of names) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    if (box === null || box.x < 0 || box.x + box.width > width + 0.5) out.push(name);
  }
  return out;
}

describe.each([
  ['a 412-point phone', 206, 430],
  ['a 360-point phone', 180, 400],
])('%s at 200 %% zoom', (_phone, width, height) => {
  it('cuts, breaks and hides no text of the login, the dashboard, the reports, their filter or a report’s detail, and nothing scrolls sideways', async () => {
    // Twice the size: half the CSS pixels across, at four device pixels each.
    app = await browser.open({ width, height }, { scale: 4 });
    const { page } = app;
    const found = new Set<string>();
    const look = async (where: string) => {
      for (const text of await cutTexts(page)) found.add(`${where} ${text}`);
      for (const text of await overflowingAt(page, width))
        found.add(`${where} past the edge: ${text}`);
      for (const box of await sidewaysScrollers(page))
        found.add(`${where} scrolls sideways: ${box}`);
    };

    const login = page.getByRole('button', { name: 'ACCEDI' });
    await login.waitFor();
    await look('login');
    // The button stands clear of the fixed footer once scrolled to: a finger reaches it.
    await login.scrollIntoViewIfNeeded();
    const button = await login.boundingBox();
    const footer = await page.getByTestId('login-footer').boundingBox();
    await picture(page, `zoom-${width}-login`);
    if (!button || !footer || button.y + button.height > footer.y + 0.5) {
      found.add('login ACCEDI under the footer');
    }

    const requests = apiRequests(page);
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    await untilStill(page, 'home-username');
    await picture(page, `zoom-${width}-dashboard`);
    // Down the whole dashboard, each card once it is built and its charts have grown.
    for (let i = 0; i < 40; i++) {
      // The scroll at rest and the cards it built in place; their calls over, their spinners
      // gone, and the texts held still: the charts have grown.
      await steady(() => textLayout(page));
      await requests.idle();
      await until(
        async () => (await page.getByTestId('card-spinner').count()) === 0,
        'every card built to have its figure',
      );
      await steady(() => textLayout(page));
      await look('dashboard');
      if ((await page.getByTestId('card-annual').count()) > 0 && i > 8) break;
      await swipeUp(page, 200);
    }
    // Every weekday's bar, today's included, inside the chart's plot.
    const chart = await weeklyGeometry(page);
    await picture(page, `zoom-${width}-weekly`);
    const whole = chart.days.filter((d) => chart.plot && within(d.day, chart.plot));
    if (whole.length !== 7) found.add(`weekly chart: ${whole.length} of 7 days`);

    await page.getByRole('button', { name: 'Apri il menu di navigazione' }).tap();
    await page.getByRole('link', { name: 'Chiusure di Cassa' }).tap();
    await page.getByTestId('reports-list').waitFor();
    await untilStill(page, 'reports-list');
    await look('reports');
    await picture(page, `zoom-${width}-reports`);
    for (const name of await offScreen(page, width, ['Filtra', 'Esporta CSV'])) {
      found.add(`reports: ${name} off the screen`);
    }
    await openFilter(page);
    await page.getByTestId('date-toggle').tap();
    await untilStill(page, 'filter-panel');
    await look('filter');
    await picture(page, `zoom-${width}-filter`);
    await page.getByRole('button', { name: 'Chiudi filtro' }).tap();
    await page.getByRole('button', { name: 'Filtra' }).waitFor();

    await page.getByTestId('report-card-not-sent').first().tap();
    await page.getByTestId('report-detail').waitFor();
    await untilStill(page, 'bottom-sheet');
    await look('sheet');
    await picture(page, `zoom-${width}-sheet`);
    expect([...found]).toEqual([]);
  });
});
