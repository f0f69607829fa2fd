/*
 * Runs the bench's two end detectors, for the dashboard and for the login form, against small
 * made-up pages in Chromium. Each page withholds one condition and grants it on a timer, and the
 * time reported must not fall before that moment nor long after it. One browser serves all the
 * tests, with a new page for each, and a route answers the made-up address, so no server is
 * needed.
 */
import { type Browser, chromium, type Page } from 'playwright-core';

import { dashboardPainted, loginFormUsable } from '../bench/browserFigures';
import { findChromium } from './browser';

/**
 * The bench's ends, as the page sees them, in Chromium: a made-up dashboard and login form
 * whose states change on a timer, each later than the moment a wrong end would take.
 */
const URL = 'http://bench.test/';

/** Cards 200 high in a 400×820 viewport: four whole, the fifth a tenth in view. */
const dashboard = (script: string) => `<!doctype html><html><body style="margin:0">
<div data-testid="home-scroll">
  ${['daily', 'last-receipt', 'receipts', 'articles', 'closures']
    .map(
      (id) => `<div data-testid="card-${id}" style="height:200px"><div class="inner"></div></div>`,
    )
    .join('')}
</div>
<script>
  const card = (id) => document.querySelector('[data-testid="card-' + id + '"] .inner');
  const show = (id) => { card(id).setAttribute('data-testid', 'figure-shown'); card(id).textContent = '€ 1'; };
  const fail = (id) => { card(id).setAttribute('data-testid', 'card-failure'); };
  const later = (ms, f) => setTimeout(f, ms);
  ${script}
</script></body></html>`;

/**
 * Gives a figure to the four cards wholly in view; the fifth is left without one.
 */
const firstFour = `['daily', 'last-receipt', 'receipts', 'articles'].forEach(show);`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  // playwright-core brings no browser of its own, so the path to one has to be given.
  browser = await chromium.launch({ executablePath: findChromium() });
});
afterAll(() => browser.close());
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 400, height: 820 } });
});
// Closing the page also drops its route and any timers still pending in it.
afterEach(() => page.close());

/**
 * The route must be set before the navigation, or the request would go out to a host that does not
 * exist.
 */
async function open(html: string): Promise<void> {
  await page.route(URL, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(URL);
}

/** The dashboard's end, in milliseconds of the page's clock (its timers start after 0). */
async function settledAfterScript(html: string): Promise<number> {
  await open(html);
  return dashboardPainted(page);
}

describe('the bench ends the sign-in', () => {
  // Each row gives a script and the earliest time in milliseconds at which the end may come, the
  // same as the delay in the script. In the slide, the offset is 400 × (1 − t/600): 200 pixels at
  // 300 ms and 0 from 600 ms on, though the figures are there from the start.
  it.each([
    [
      'never mid-slide: every card in view has its figure before the slide ends',
      `${firstFour}
       const screen = document.querySelector('[data-testid="home-scroll"]');
       const start = performance.now();
       const slide = () => {
         const left = Math.max(0, 400 * (1 - (performance.now() - start) / 600));
         screen.style.transform = 'translateX(' + left + 'px)';
         if (left > 0) requestAnimationFrame(slide);
       };
       slide();`,
      600,
    ],
    [
      'never on a failed card: only once its retry brings the figure',
      `['daily', 'last-receipt', 'articles'].forEach(show); fail('receipts');
       later(700, () => show('receipts'));`,
      700,
    ],
    [
      'never on a card not yet asked (its defaults are no figure)',
      `['daily', 'receipts', 'articles'].forEach(show);
       card('last-receipt').textContent = '0';
       later(600, () => show('last-receipt'));`,
      600,
    ],
    [
      'never on a card whose chart is still on its way',
      `${firstFour}
       const blank = document.createElement('div');
       blank.setAttribute('data-testid', 'chart-pending');
       card('articles').appendChild(blank);
       later(600, () => blank.remove());`,
      600,
    ],
    [
      'never under the screen above it',
      `${firstFour}
       const form = document.createElement('div');
       form.style.cssText = 'position:fixed;inset:0;background:white';
       document.body.appendChild(form);
       later(500, () => form.remove());`,
      500,
    ],
  ])('%s', async (_case, script, notBefore) => {
    const ms = await settledAfterScript(dashboard(script));
    // The page's clock starts before its timers do, so a correct end cannot read less than the
    // delay. The 1500 ms above it leave room for a slow machine, yet still catch an end that never
    // comes.
    expect(ms).toBeGreaterThanOrEqual(notBefore);
    expect(ms).toBeLessThan(notBefore + 1500);
  });

  it('without waiting for the card a tenth in view', async () => {
    // The fifth card never gets its figure: the end comes with the four in view.
    const ms = await settledAfterScript(dashboard(`later(300, () => { ${firstFour} });`));
    // The figures appear at 300 ms, and the upper bound is the same 1500 ms later.
    expect(ms).toBeGreaterThanOrEqual(300);
    expect(ms).toBeLessThan(1800);
  });
});

describe('the bench ends the start', () => {
  const form = (script: string) => `<!doctype html><html><body style="margin:0">
    <input aria-label="USERNAME"><input aria-label="PASSWORD" type="password">
    <script>${script}</script></body></html>`;
  // The button is a div with a role, so its disabled state is carried by `aria-disabled`, not by a
  // native property. The second case removes that attribute through `b`, which this snippet
  // declares.
  const button = (disabled: boolean) => `const b = document.createElement('div');
    b.setAttribute('role', 'button'); b.textContent = 'ACCEDI';
    b.style.cssText = 'width:200px;height:48px';
    ${disabled ? "b.setAttribute('aria-disabled', 'true');" : ''}
    document.body.appendChild(b);`;

  // Both fields are there from the start in both rows, so only the button can hold the end back:
  // missing until 600 ms in the first, disabled until 700 ms in the second.
  it.each([
    ['never without the button', `setTimeout(() => { ${button(false)} }, 600);`, 600],
    [
      'never with the button disabled',
      `${button(true)} setTimeout(() => b.removeAttribute('aria-disabled'), 700);`,
      700,
    ],
  ])('%s', async (_case, script, notBefore) => {
    // Only the route is prepared here; the page is not opened, since `loginFormUsable` is given
    // the address itself.
    await page.route(URL, (route) =>
      route.fulfill({ contentType: 'text/html', body: form(script) }),
    );
    const usable = await loginFormUsable(page, URL);
    expect(usable).toBeGreaterThanOrEqual(notBefore);
    expect(usable).toBeLessThan(notBefore + 1500);
  });
});
