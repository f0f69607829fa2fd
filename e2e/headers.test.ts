/*
 * Checks the headers on the served app's answers and how a real browser acts on them. The header
 * tests use plain `fetch` and open no page; the others drive the app through the pages that
 * `withBrowserApp` opens and closes. That helper also fails a test whose page has reported an
 * error, so a test that provokes one must take it out of `problems` before it ends. A small second
 * server, up for the whole run of tests, plays the foreign page that embeds the app.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiToken, origin, password, signIn, withBrowserApp } from './harness';
import { until } from '../test/until';

jest.setTimeout(60_000);

const browser = withBrowserApp();

// A page of another origin (another port of the same machine) that frames the app.
let framer: Server;
let framerOrigin = '';
beforeAll(async () => {
  framer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(`<!doctype html><iframe id="app" src="${origin()}/"></iframe>`);
  });
  // Port 0 takes whichever port is free; its number exists only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  framerOrigin = `http://127.0.0.1:${(framer.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => framer.close(resolve)));

describe('the web preview’s answers', () => {
  // The table is built while the tests are being declared, so `apiToken()` needs its environment
  // variable before any hook has run.
  it.each([
    ['the page', '/', {}],
    ['an API answer', '/api/merchant/venduto/PV-1001', { authorization: `Bearer ${apiToken()}` }],
  ])('%s is never framed, sniffed or sent on as a referrer', async (_what, path, headers) => {
    const response = await fetch(`${origin()}${path}`, { headers });
    expect([
      response.headers.get('x-frame-options'),
      response.headers.get('x-content-type-options'),
      response.headers.get('referrer-policy'),
    ]).toEqual(['DENY', 'nosniff', 'no-referrer']);
  });

  it('the page carries a strict content security policy', async () => {
    const policy = (await fetch(`${origin()}/`)).headers.get('content-security-policy') ?? '';
    const directives = new Map(
      policy.split(';').map((d) => {
        // "style-src 'self' 'unsafe-inline'" becomes the key `style-src` with the value "'self'
        // 'unsafe-inline'": the order of the sources counts in the comparisons below. Without the
        // header each lookup gives undefined and fails.
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe("'self'");
    expect(directives.get('frame-ancestors')).toBe("'none'");
    expect(directives.get('object-src')).toBe("'none'");
    expect(directives.get('base-uri')).toBe("'none'");
    expect(directives.get('style-src')).toBe("'self' 'unsafe-inline'");
  });
});

describe('the app under its policy', () => {
  it('signs in and shows the dashboard with no violation of it', async () => {
    const app = await browser.open();
    const { page } = app;
    // Listening from the page's first line on: a refusal while it loads counts too (and the
    // console's report of one fails the test on its own).
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    // An init script runs only in documents loaded after it is added, and `open` has already
    // loaded the app once.
    await page.reload();
    await signIn(page, 'forno.bianchi', password());
    // Waits for a digit after the euro sign, so the list is read once the amount is drawn.
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    const violations = await page.evaluate(
      () => (window as unknown as { violations: string[] }).violations,
    );
    expect(violations).toEqual([]);
  });

  it('cannot be framed by a page of another origin', async () => {
    const app = await browser.open(undefined, { blank: true });
    const { page } = app;
    await page.goto(framerOrigin);
    const frame = page.frameLocator('#app');
    // The browser says why, as the refusal of the answer or of the policy: that is the test's.
    const refusal = (p: string) =>
      p === `request failed: ${origin()}/ net::ERR_BLOCKED_BY_RESPONSE` ||
      (p.startsWith(`console error: Framing '${origin()}/'`) &&
        p.includes("frame-ancestors 'none'"));
    // The browser's reports arrive as events, possibly after `goto` has returned. `count()` below
    // does not wait, so its zero means something only once the refusal is in.
    await until(() => app.problems.some(refusal), 'the refusal to be framed');
    expect(await frame.getByRole('textbox', { name: 'USERNAME' }).count()).toBe(0);
    // Emptied in place, since the page's listeners keep pushing to this same array; any other
    // problem stays and still fails the test.
    app.problems.splice(0, app.problems.length, ...app.problems.filter((p) => !refusal(p)));
  });
});

describe('compressed answers in the browser', () => {
  it('the reports list comes compressed as the browser asks, and reads as the plain one', async () => {
    const app = await browser.open();
    const { page } = app;
    const encodings: string[] = [];
    // Attached before signing in, so the dashboard's own request is recorded too.
    page.on('response', (response) => {
      if (response.url().endsWith('/rapporti_xml') && response.request().method() === 'POST') {
        encodings.push(response.headers()['content-encoding'] ?? 'none');
      }
    });
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    await page.getByRole('button', { name: 'Apri il menu di navigazione' }).tap();
    await page.getByRole('navigation').getByRole('link', { name: 'Chiusure di Cassa' }).tap();
    await page
      .getByTestId(/^report-card/)
      .first()
      .waitFor();
    // The last is the list's own (the dashboard's alert asks before it).
    expect(encodings.at(-1)).toMatch(/^(gzip|br)$/);
  });
});
