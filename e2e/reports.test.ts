/*
 * Drives the reports screen through a browser page as a merchant would, and checks what is drawn
 * against what is sent and received. Each test opens a fresh page and goes through `openReports`,
 * which signs in and reaches the list, before it touches the filter, the calendar or the export.
 * Waits for a request, a response or a download are set up before the tap that causes them, since
 * Playwright reports only events that come after the wait began. Panels slide, so positions and
 * focus are read after `untilStill`.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  type AppPage,
  openFilter,
  openFromMenu,
  password,
  picture,
  seriousViolations,
  signIn,
  SMALL_PHONE,
  undersizedTargets,
  untilStill,
  withBrowserApp,
} from './harness';

jest.setTimeout(45_000);

const browser = withBrowserApp();
let app: AppPage;

/**
 * Needs a page that still shows the login form. The dashboard's user name is awaited before the
 * menu is used, and the list before returning, so callers can act on the reports at once.
 */
async function openReports(page: Page, username: string): Promise<void> {
  await signIn(page, username, password());
  await page.getByTestId('home-username').waitFor();
  await openFromMenu(page, 'Chiusure di Cassa');
  await page.getByTestId('reports-list').waitFor();
}

/** Opens the filter panel, then its calendar, and waits for both slides to end. */
async function openCalendar(page: Page): Promise<void> {
  await openFilter(page);
  await page.getByTestId('date-toggle').tap();
  await untilStill(page, 'filter-panel');
}

/**
 * The JSON a request carried. A request without a body reads as an empty object, so a comparison
 * fails on the missing fields and shows them.
 */
const body = (request: { postData(): string | null }) =>
  JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;

describe('the reports', () => {
  it('lists a shop’s reports, filters the not-sent ones and opens a detail sheet', async () => {
    app = await browser.open();
    const { page } = app;
    await openReports(page, 'forno.bianchi');
    await picture(page, 'reports', { settleMs: 400 });
    await untilStill(page, 'reports-list');
    expect(await seriousViolations(page)).toEqual([]);

    await openFilter(page);
    // `exact` matters: Playwright matches names by substring and ignores case, so 'Inviato' alone
    // would also find 'Non inviato'. Switching the sent ones off must leave the not-sent ones on,
    // as the next check reads.
    await page.getByRole('switch', { name: 'Inviato', exact: true }).tap();
    expect(
      await page.getByRole('switch', { name: 'Non inviato' }).getAttribute('aria-checked'),
    ).toBe('true');
    // Taps on the list do nothing while the panel is open.
    await page.getByTestId('filter-layer').tap({ position: { x: 200, y: 40 } });
    expect(await page.getByTestId('report-detail').count()).toBe(0);
    await page.getByTestId('apply-filter').tap();
    await page.getByTestId('reports-list').waitFor();
    expect(await page.getByTestId('report-card-sent').count()).toBe(0);
    expect(await page.getByTestId('report-card-not-sent').count()).toBeGreaterThan(0);

    await page.getByTestId('report-card-not-sent').first().tap();
    const detail = page.getByTestId('report-detail');
    await detail.waitFor();
    for (const label of [
      'Stato',
      'Data',
      'Data upload',
      'Progressivo',
      'Matricola',
      'Punto vendita',
      'Tipo',
    ]) {
      // Matched exactly because 'Data' is also the beginning of 'Data upload', and a locator that
      // finds two elements fails in strict mode.
      await detail.getByText(label, { exact: true }).waitFor();
    }
    await picture(page, 'report-detail', { settleMs: 400 });
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('says each closure’s state in words, a late send’s delay, and what the list shows', async () => {
    app = await browser.open();
    const { page } = app;
    const answered = page.waitForResponse((r) => r.url().endsWith('/rapporti_xml'));
    await openReports(page, 'forno.bianchi');
    const closures = (await (await answered).json()) as Record<string, unknown>[];
    await untilStill(page, 'reports-list');
    // The state first in each card's name, and the register and number on it.
    const sent = page.getByTestId('report-card-sent').first();
    const unsent = page.getByTestId('report-card-not-sent').first();
    await page
      .getByRole('button', { name: /^Inviato Data / })
      .first()
      .waitFor();
    await page
      .getByRole('button', { name: /^(Non inviato|Scartato) Data / })
      .first()
      .waitFor();
    // `innerText` puts each drawn block on its own line, so the first piece is what a reader sees
    // at the top of the card.
    expect((await unsent.innerText()).split('\n')[0]).toMatch(/^(Non inviato|Scartato)$/);
    await sent.getByText('Matricola').waitFor();
    await sent.getByText('Progressivo').waitFor();

    // A closure sent after its 12th day says by how much, where the list holds it.
    const day = (text: unknown) => new Date(String(text).slice(0, 10)).getTime();
    // Whole days between closure and upload, at 86,400,000 ms each, with the closure's own day
    // counted as the first. Closed on the 1st and sent on the 12th gives 11, not late; sent on the
    // 13th gives 12, late. A missing or unreadable date gives NaN, which is never above 11, so
    // that closure is passed over.
    const late = closures.findIndex(
      (c) =>
        String(c.stato).toLowerCase() === 'inviato' &&
        (day(c.dataupload) - day(c.data)) / 86_400_000 > 11,
    );
    // `findIndex` gives -1 when nothing is late; without this check the scroll below would stay at
    // the top and the wait for the text would time out with no clear cause.
    expect(late).toBeGreaterThanOrEqual(0);
    const box = await sent.boundingBox();
    if (box === null) throw new Error('the card is not drawn');
    // Every card is as tall as the first, with its margin: the list places them so.
    const step = box.height + 12;
    // Brings the late card to the top edge. With cards 120 high the step is 132, so index 20
    // scrolls to 2640. This holds only while the list shows the closures in the order of the
    // answer.
    await page.getByTestId('reports-list').evaluate((list, offset) => {
      list.scrollTop = offset;
    }, late * step);
    await page
      .getByText(/^Inviata in ritardo di \d+ giorn[oi]$/)
      .first()
      .waitFor();

    // Applied by the merchant, the filter is said in one line above the list.
    await openFilter(page);
    await page.getByRole('switch', { name: 'Inviato', exact: true }).tap();
    await page.getByTestId('apply-filter').tap();
    await page.getByTestId('reports-list').waitFor();
    expect(await page.getByTestId('applied-filter').innerText()).toMatch(
      /^\u2066?Forno Bianchi\u2069? · .+ · solo non inviate$/,
    );
    await page.getByRole('heading', { name: 'Chiusure di Cassa' }).waitFor();
  });

  it('keeps the closed panel out of the accessibility tree, moves the focus in and out, and has one main heading', async () => {
    app = await browser.open();
    const { page } = app;
    await openReports(page, 'forno.bianchi');
    await untilStill(page, 'reports-list');
    const tree = () => page.locator('body').ariaSnapshot();
    expect(await tree()).not.toMatch(/Chiudi filtro|APPLICA|Filtra per/);
    expect(await page.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual([
      'Chiusure di Cassa',
    ]);
    await openFilter(page);
    expect(await tree()).toMatch(/Chiudi filtro/);
    // Read afresh at each call: the label of whatever holds the focus, so the same helper serves
    // before and after the panel closes.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(await focused()).toBe('Chiudi filtro');
    await page.getByRole('button', { name: 'Chiudi filtro' }).tap();
    await untilStill(page, 'filter-panel');
    expect(await focused()).toBe('Filtra');
    expect(await tree()).not.toMatch(/Chiudi filtro/);
  });

  it('sends a picked range and shows its text', async () => {
    app = await browser.open();
    const { page } = app;
    await openReports(page, 'forno.bianchi');
    await openCalendar(page);
    await page.getByTestId('calendar').waitFor();
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    // The fallback when the plain number can't be tapped: a button whose name starts with the day.
    // The space after the number keeps 1 from matching 17.
    const pick = (d: Date) =>
      page.getByRole('button', { name: new RegExp(`^ ?${d.getDate()} `) }).first();
    await page.getByText('1', { exact: true }).first().tap();
    // The range ends today, but on the 1st it ends on the 2nd, so that the second tap never falls
    // on the first day again. `end` below follows the same rule.
    await page
      .getByText(String(Math.max(2, now.getDate())), { exact: true })
      .first()
      .tap()
      .catch(() => pick(now).tap());
    await picture(page, 'report-filter', { settleMs: 300 });
    const pad = (n: number) => String(n).padStart(2, '0');
    const end = new Date(now.getFullYear(), now.getMonth(), Math.max(2, now.getDate()));
    // On 17 March 2025 this gives 01/03/2025-17/03/2025.
    const expectedText = `01/${pad(first.getMonth() + 1)}/${first.getFullYear()}-${pad(end.getDate())}/${pad(end.getMonth() + 1)}/${end.getFullYear()}`;
    await page.getByTestId('date-text').filter({ hasText: expectedText }).waitFor();
    expect(await page.getByTestId('date-text').textContent()).toBe(expectedText);
    const query = page.waitForRequest((r) => r.url().endsWith('/rapporti_xml'));
    await page.getByTestId('apply-filter').tap();
    const compact = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
    // `toEqual` also refuses extra fields: with both switches untouched the call carries the two
    // days and the shop, nothing else.
    expect(body(await query)).toEqual({
      dataDa: compact(first),
      dataA: compact(end),
      idPdv: 'PV-1001',
    });
  });

  it('keeps every day of a six-row month in reach and applies from inside the panel', async () => {
    app = await browser.open(SMALL_PHONE);
    const { page } = app;
    await openReports(page, 'forno.bianchi');
    await openCalendar(page);
    // The latest month (this one or before) whose days, from Monday, need six week rows.
    const now = new Date();
    let back = 0;
    let month = new Date(now.getFullYear(), now.getMonth(), 1);
    // Day 0 of the next month is this month's last day, which gives its length. `getDay` counts
    // from Sunday, so adding 6 modulo 7 turns Monday into 0 and Sunday into 6, the blank cells
    // before the 1st. March 2025 starts on a Saturday: 5 blanks and 31 days make 36 cells, six
    // rows. April 2025 has 1 and 30, so five.
    const rows = (m: Date) => {
      const days = new Date(m.getFullYear(), m.getMonth() + 1, 0).getDate();
      return Math.ceil((((m.getDay() + 6) % 7) + days) / 7);
    };
    // A month index below zero rolls into the year before, so the search can cross January.
    while (rows(month) < 6) {
      back += 1;
      month = new Date(now.getFullYear(), now.getMonth() - back, 1);
    }
    for (let i = 0; i < back; i++) {
      await page.getByTestId('calendar.header.leftArrow').tap();
    }
    const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const iso = `${last.getFullYear()}-${pad(last.getMonth() + 1)}-${pad(last.getDate())}`;
    const day = page.getByTestId(`calendar.day_${iso}`);
    await day.waitFor();
    await untilStill(page, 'filter-panel');
    expect(await seriousViolations(page)).toEqual([]);
    expect(
      await undersizedTargets({
        'previous month': page.getByRole('button', { name: 'Mese precedente' }),
        'next month': page.getByRole('button', { name: 'Mese successivo' }),
        sent: page.getByRole('switch', { name: 'Inviato', exact: true }),
        'not sent': page.getByRole('switch', { name: 'Non inviato' }),
        date: page.getByTestId('date-toggle'),
        close: page.getByRole('button', { name: 'Chiudi filtro' }),
        filter: page.getByRole('button', { name: 'Filtra' }),
        menu: page.getByRole('button', { name: 'Apri il menu di navigazione' }),
      }),
    ).toEqual([]);

    // Checks that the inner part lies within the outer one from top to bottom, with half a pixel
    // allowed below for fractional layout, and returns its box for the tap.
    const inside = async (inner: string, outer: string) => {
      const a = await page.getByTestId(inner).boundingBox();
      const b = await page.getByTestId(outer).boundingBox();
      if (a === null || b === null) throw new Error(`${inner} or ${outer} is not drawn`);
      expect(a.y).toBeGreaterThanOrEqual(b.y);
      expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
      return a;
    };
    // Mouse taps where the parts are drawn: nothing scrolls them into view first.
    const tap = (box: { x: number; y: number; width: number; height: number }) =>
      page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await tap(await inside(`calendar.day_${iso}`, 'calendar-frame'));
    const text = `${pad(last.getDate())}/${pad(last.getMonth() + 1)}/${last.getFullYear()}`;
    await page.getByTestId('date-text').getByText(text).waitFor();
    await picture(page, 'report-calendar');

    const compact = iso.replaceAll('-', '');
    const query = page.waitForRequest((r) => r.url().endsWith('/rapporti_xml'));
    await tap(await inside('apply-filter', 'filter-panel'));
    // One tapped day is a whole range: both ends carry it.
    expect(body(await query)).toMatchObject({ dataDa: compact, dataA: compact });
    await page.getByTestId('reports-list').waitFor();

    // A range picked and closed without applying is gone: applying later sends the applied one.
    await openCalendar(page);
    // The first eight characters keep year, month and dashes: 2025-03-31 becomes 2025-03-01.
    await page.getByTestId(`calendar.day_${iso.slice(0, 8)}01`).tap();
    await page.getByRole('button', { name: 'Chiudi filtro' }).tap();
    await untilStill(page, 'filter-panel');
    await openFilter(page);
    expect(await page.getByTestId('date-text').textContent()).toBe(text);
    const again = page.waitForRequest((r) => r.url().endsWith('/rapporti_xml'));
    await page.getByTestId('apply-filter').tap();
    expect(body(await again)).toMatchObject({ dataDa: compact, dataA: compact });
  });

  it('renders the 10,000 reports of a large shop and scrolls to the end', async () => {
    app = await browser.open();
    const { page } = app;
    await openReports(page, 'ipermercato.verdi');
    const list = page.getByTestId('reports-list');
    // The element with the test id may not be the one that scrolls, so the first whose content
    // overflows by more than 10 pixels is taken. The browser limits `scrollTop` to the furthest
    // position.
    await list.evaluate((el) => {
      const scroller =
        [el, ...Array.from(el.querySelectorAll('*'))].find(
          (e) => e.scrollHeight > e.clientHeight + 10,
        ) ?? el;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // The list renders the cards of its end where the scroll took it.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="report-card"]')).some((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    );
  });

  it('exports the 10,000 listed closures as one CSV file while the screen keeps answering', async () => {
    app = await browser.open();
    const { page } = app;
    await openReports(page, 'ipermercato.verdi');
    await page
      .getByTestId(/report-card/)
      .first()
      .waitFor();
    // The longest gap between two frames while the file is written.
    await page.evaluate(() => {
      // Kept on `window` because each `evaluate` runs on its own: the later one stops the loop and
      // reads the result here.
      const w = window as unknown as { longestFrame: number; watching: boolean };
      w.longestFrame = 0;
      w.watching = true;
      let last = performance.now();
      const tick = (now: number) => {
        w.longestFrame = Math.max(w.longestFrame, now - last);
        last = now;
        if (w.watching) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const started = Date.now();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Esporta CSV' }).tap();
    const file = await download;
    const took = Date.now() - started;
    const longest = await page.evaluate(() => {
      const w = window as unknown as { longestFrame: number; watching: boolean };
      w.watching = false;
      return w.longestFrame;
    });
    expect(file.suggestedFilename()).toMatch(/^chiusure_ipermercato-verdi_\d{8}-\d{8}\.csv$/);
    const text = readFileSync(await file.path(), 'utf8');
    expect(
      text.startsWith(
        '\uFEFFData;Data upload;Punto vendita;Matricola;Progressivo;Tipo;Stato;Inviato\r\n',
      ),
    ).toBe(true);
    // The split yields the header, the rows and an empty piece after the final line break, hence
    // minus 2: 10,002 pieces mean 10,000 closures.
    expect(text.split('\r\n').length - 2).toBe(10_000);
    console.log(`10,000 closures exported in ${took} ms, longest frame ${Math.round(longest)} ms`);
    expect(longest).toBeLessThan(250);
  });
});
