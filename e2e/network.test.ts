/*
 * Checks how the web build reaches a browser: over plain HTTP for encodings and cache headers, and
 * in a real page for what is drawn while code is still on its way. The HTTP helper and the
 * script-path matcher serve the first test, and the last one uses them again to tell the scripts
 * the page names from those loaded later. The browser tests open a blank page, so that throttling
 * or request interception is in place before they navigate. They share the variable holding the
 * open app, which each sets anew.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  type AppPage,
  origin,
  password,
  signIn,
  throttle,
  untilStill,
  withBrowserApp,
} from './harness';

jest.setTimeout(90_000);

const browser = withBrowserApp();
let app: AppPage;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Kept as bytes: decoding a compressed body to text would damage it, and its length is compared
   * too.
   */
  body: Buffer;
}

/** One GET as a browser sends it, with the encodings it accepts; the body as sent. */
function get(path: string, acceptEncoding: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's http client does not decompress, so the body and its length are those sent over the
    // connection.
    const req = request(`${origin()}${path}`, { headers: { 'Accept-Encoding': acceptEncoding } });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Only a failed request rejects; an error status such as 404 still resolves, and is the
    // caller's to check.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Gives paths without the origin, ready for `get`: `src="/_expo/a.js"` yields `/_expo/a.js`. A
 * page with no such script yields an empty list.
 */
const scriptsOf = (html: string) =>
  [...html.matchAll(/src="(\/_expo\/[^"]+\.js)"/g)].map((m) => m[1]);

describe('the web app over a shop’s network', () => {
  it('is sent compressed as the browser asks, its hashed files cached for good', async () => {
    const page = await get('/', 'identity');
    expect(page.status).toBe(200);
    const html = page.body.toString('utf8');
    const scripts = scriptsOf(html);
    // With an empty list the loop below would test the page alone and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    // The page is asked anew each time; the parts it names never change under their names.
    expect(page.headers['cache-control']).toBe('no-cache');
    for (const path of ['/', ...scripts]) {
      // The uncompressed body is the reference: both decoded answers must equal it byte for byte.
      const plain = (await get(path ?? '', 'identity')).body;
      for (const [accept, encoding, decode] of [
        ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
        ['gzip, deflate', 'gzip', gunzipSync],
      ] as const) {
        const answer = await get(path ?? '', accept);
        // The path stands on both sides so that a failure names the file concerned.
        expect([path, answer.headers['content-encoding']]).toEqual([path, encoding]);
        // Without this header a shared cache could hand a brotli body to a client that accepts
        // only gzip.
        expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
        expect(decode(answer.body).equals(plain)).toBe(true);
        // The page is mostly its inline logo, which is compressed already.
        expect(answer.body.length).toBeLessThan(path === '/' ? plain.length : plain.length / 2);
        if (path !== '/') {
          expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        }
      }
    }
  });

  it('paints the login’s blue and whole logo with the first bytes, then the form where they were', async () => {
    app = await browser.open(undefined, { blank: true });
    const { page } = app;
    await throttle(page, 'slow shop network');
    const started = Date.now();
    // Returns once the response has begun to arrive, not at load, so the next step can look at the
    // page before its scripts run.
    await page.goto(origin(), { waitUntil: 'commit' });
    // Before any script has run: the page's own paint.
    const first = await page.waitForFunction(() => {
      const logo = document.querySelector('#first-paint img');
      // A null result makes Playwright poll again until the image is in the document.
      if (!(logo instanceof HTMLImageElement)) return null;
      const box = logo.getBoundingClientRect();
      return {
        background: getComputedStyle(document.body).backgroundColor,
        whole: logo.complete && logo.naturalWidth > 0,
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
        scriptsRun: document.querySelector('[role="main"]') !== null,
      };
    });
    const paint = (await first.jsonValue()) as {
      background: string;
      whole: boolean;
      box: { x: number; y: number; width: number; height: number };
      scriptsRun: boolean;
    };
    expect(paint).toMatchObject({ background: 'rgb(0, 51, 161)', whole: true, scriptsRun: false });
    // The logo drawn inline is the app's own.
    const inline = await page.locator('#first-paint img').getAttribute('src');
    const asset = readFileSync(join(__dirname, '..', 'assets/image/Tillnote.png'));
    expect(inline).toBe(`data:image/png;base64,${asset.toString('base64')}`);

    const form = page.getByRole('textbox', { name: 'USERNAME' });
    await form.waitFor({ timeout: 60_000 });
    // Counted from before the navigation, so it includes fetching the page itself.
    const toForm = Date.now() - started;
    // Uncompressed, the form took about 17 s on this line.
    expect(toForm).toBeLessThan(10_000);
    // The form's logo stands where the first paint drew it.
    const logo = await page.getByRole('img', { name: 'Tillnote' }).boundingBox();
    if (logo === null) throw new Error('no logo on the form');
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(logo[key] - paint.box[key])).toBeLessThan(2);
    }

    const pressed = Date.now();
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor({ timeout: 60_000 });
    const toFigure = Date.now() - pressed;
    await untilStill(page, 'menu-button');
    console.log(
      `slow shop network: login form in ${toForm} ms, first figure ${toFigure} ms after the press`,
    );
    await throttle(page, 'loopback');
  });

  it('draws the first figures before the charts’ code has come, a blank of the same size in each chart’s place', async () => {
    app = await browser.open(undefined, { blank: true });
    const { page } = app;
    // The bundle parts the page does not name itself, held while they carry the ring's code.
    const named = new Set(scriptsOf((await get('/', 'identity')).body.toString('utf8')));
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldParts: string[] = [];
    await page.route(/\/_expo\/static\/js\/web\/[^/]+\.js$/, async (route) => {
      // Holding these too would keep the app from starting, and the login form would never come.
      if (named.has(new URL(route.request().url()).pathname)) return route.continue();
      const response = await route.fetch();
      const body = await response.text();
      // A name only the ring chart's own code has.
      if (body.includes('semiCircle')) {
        heldParts.push(route.request().url());
        await held;
      }
      return route.fulfill({ response, body });
    });
    await page.goto(origin());
    await signIn(page, 'forno.bianchi', password());
    await page.getByTestId('daily-amount').filter({ hasText: /€ \d/ }).waitFor();
    const articles = page.getByTestId('card-articles');
    const blank = articles.getByTestId('chart-pending');
    await blank.waitFor();
    // Proves that a part was really held back, and that the blank was not just a passing moment of
    // a normal load.
    expect(heldParts.length).toBeGreaterThan(0);
    // The legend is there already; the ring comes with its code, the card keeping its size.
    expect(await articles.getByText(/%/).count()).toBeGreaterThan(0);
    await untilStill(page, 'card-articles');
    // Measured while the part is still held; after the release the blank could already be gone.
    const before = await articles.boundingBox();
    release();
    await blank.waitFor({ state: 'detached' });
    expect(await articles.locator('svg').count()).toBeGreaterThan(0);
    await untilStill(page, 'card-articles');
    expect((await articles.boundingBox())?.height).toBe(before?.height);
  });
});
