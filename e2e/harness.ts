import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

let browser: Browser | null = null;

/** The browser-test build's time limit for an answer: short, so a stalled call ends soon. */
export const E2E_REQUEST_TIMEOUT_MS = 6000;

export const origin = () => required('E2E_ORIGIN');
export const password = () => required('E2E_PASSWORD');
export const website = () => required('E2E_WEBSITE');
export const apiToken = () => required('E2E_TOKEN');

/** A call of the sandbox's control endpoints (faults, certificate, session life); its answer. */
export async function control(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${origin()}/__sandbox/${path}`, {
    method,
    headers: {
      'X-Sandbox-Control': required('E2E_CONTROL'),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`sandbox control ${path}: ${response.status}`);
  return response.json();
}

function required(name: string): string {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run the browser tests through jest (globalSetup)`);
  return value;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far; every test ends with none. */
  problems: string[];
}

/** The phones merchants hold: a large and a small Android screen. */
export const PHONE = { width: 412, height: 915 };
export const SMALL_PHONE = { width: 360, height: 800 };

/**
 * A new browser context on the app, collecting every page and console error: a phone (touch,
 * mobile viewport, device scale 2, Italian) unless `desktop` asks for a mouse-and-keyboard window.
 */
export async function openApp(
  viewport: { width: number; height: number } = PHONE,
  {
    desktop = false,
    blank = false,
    scale = 2,
  }: { desktop?: boolean; blank?: boolean; scale?: number } = {},
): Promise<AppPage> {
  browser ??= await chromium.launch({ executablePath: required('CHROMIUM_PATH') });
  const context = await browser.newContext(
    desktop
      ? { viewport, locale: 'it-IT' }
      : { viewport, locale: 'it-IT', isMobile: true, hasTouch: true, deviceScaleFactor: scale },
  );
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    // A reload or a new page aborts the requests still under way: that is no fault.
    if (reason !== 'net::ERR_ABORTED') problems.push(`request failed: ${request.url()} ${reason}`);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    problems.push(`console error: ${message.text()} (${message.location().url})`);
  });
  if (!blank) await page.goto(origin());
  return { page, context, problems };
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export async function fillLogin(page: Page, username: string, pwd: string): Promise<void> {
  await page.getByRole('textbox', { name: 'USERNAME' }).fill(username);
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill(pwd);
}

/** Fills the login form and presses Enter in the password field, as a keyboard user would. */
export async function signIn(
  page: Page,
  username: string,
  pwd: string,
  remember = false,
): Promise<void> {
  await fillLogin(page, username, pwd);
  // The switch's tap target, as a finger lands (the switch itself takes no pointer).
  if (remember) await page.getByTestId('login-remember-target').tap();
  // The soft keyboard's "go" key.
  await page.getByRole('textbox', { name: 'PASSWORD' }).press('Enter');
}

/** Opens the side menu and picks one of its entries. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  // A press on a screen still sliding in is no press: the frame's button must hold still.
  await untilStill(page, 'menu-button');
  await page.getByRole('button', { name: 'Apri il menu di navigazione' }).last().tap();
  // The places are links; the logout is a button.
  const menu = page.getByRole('navigation');
  await menu
    .getByRole('link', { name: entry })
    .or(menu.getByRole('button', { name: entry }))
    .tap();
}

// One protocol session per page, for its touches and its network: the conditions a session
// set hold until that session lifts them, and a second session would not see them.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Network.enable');
        return cdp;
      });
    sessions.set(page, session);
  }
  return session;
}

/**
 * A finger's drag from one point to another as a phone sends it: touch start, moves in steps
 * of a frame, touch end (the browser scrolls and fires the touch events itself).
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, hold = false }: { steps?: number; hold?: boolean } = {},
): Promise<void> {
  // The page's one protocol session: a new one per gesture made an offline page report
  // itself online again.
  const cdp = await sessionOf(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    // The browser reads a drag's speed from the clock between its touches: no event paces them.
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  // Held a moment at the end, so the release throws nothing further: the finger's speed decays
  // on the browser's clock, and nothing tells when it is none.
  if (hold) await new Promise((resolve) => setTimeout(resolve, 150));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger's swipe up the middle of the screen by `distance`: the content scrolls down. */
export async function swipeUp(page: Page, distance = 400): Promise<void> {
  const { width, height } = page.viewportSize() ?? PHONE;
  const startY = Math.min(height - 40, height / 2 + distance / 2);
  await drag(
    page,
    { x: width / 2, y: startY },
    { x: width / 2, y: startY - distance },
    {
      hold: true,
    },
  );
}

/** The network a test runs over: loopback as it is, a slow shop's line, or none. */
export type NetworkProfile = 'loopback' | 'slow shop network' | 'offline';

const PROFILES: Record<
  NetworkProfile,
  { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number }
> = {
  loopback: { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  // About 400 ms round trip and 400 kbit/s down (bytes per second here), as in a shop's back room.
  'slow shop network': {
    offline: false,
    latency: 400,
    downloadThroughput: (400 * 1000) / 8,
    uploadThroughput: (200 * 1000) / 8,
  },
  offline: { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
};

/** Puts the page on a network profile through the DevTools protocol, from now on. */
export async function throttle(page: Page, profile: NetworkProfile): Promise<void> {
  await (await sessionOf(page)).send('Network.emulateNetworkConditions', PROFILES[profile]);
}

/**
 * Follows the page's API requests from now on; `idle()` resolves once every one sent has been
 * answered or has failed and two frames have been painted since: what they set off is on
 * screen by then, and their console reports are in.
 */
export function apiRequests(page: Page): { idle: () => Promise<void> } {
  let open = 0;
  const waiting: (() => void)[] = [];
  const api = (url: string) => url.includes('/api/');
  page.on('request', (r) => {
    if (api(r.url())) open += 1;
  });
  const done = (r: { url: () => string }) => {
    if (!api(r.url())) return;
    open -= 1;
    if (open === 0) for (const resolve of waiting.splice(0)) resolve();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    idle: async () => {
      if (open > 0) {
        await new Promise<void>((resolve, reject) => {
          // The app gives up on an answer after its time limit: a call open past it is a fault.
          const limit = setTimeout(
            () => reject(new Error(`${open} API requests never ended`)),
            E2E_REQUEST_TIMEOUT_MS + 2000,
          );
          waiting.push(() => {
            clearTimeout(limit);
            resolve();
          });
        });
      }
      await page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          ),
      );
    },
  };
}

/** A measurement once two readings in a row, 100 ms apart, agree: what it measures has settled. */
export async function steady<T>(read: () => Promise<T>): Promise<T> {
  let last = JSON.stringify(await read());
  for (;;) {
    // A slide or a chart's growth ends with no event: only readings over time tell it is over.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = await read();
    if (JSON.stringify(next) === last) return next;
    last = JSON.stringify(next);
  }
}

/**
 * Waits until an animated element holds still, so a tap lands where it is drawn. Of screens
 * kept in the stack, the newest (last drawn) counts.
 */
export async function untilStill(page: Page, testId: string): Promise<void> {
  await steady(() => page.getByTestId(testId).last().boundingBox());
}

/** Opens the reports' filter panel and waits for its slide to end. */
export async function openFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filtra' }).tap();
  await untilStill(page, 'filter-panel');
}

/**
 * The browser pages of a test file: `open` gives a fresh page on the app; after each test the
 * page is closed and must have seen no error; the browser closes after the file.
 */
export function withBrowserApp(): {
  open: (
    viewport?: { width: number; height: number },
    options?: { desktop?: boolean; blank?: boolean; scale?: number },
  ) => Promise<AppPage>;
} {
  let current: AppPage | null = null;
  const close = async () => {
    const problems = current?.problems ?? [];
    await current?.context.close();
    current = null;
    expect(problems).toEqual([]);
  };
  afterEach(close);
  afterAll(() => closeBrowser());
  return {
    open: async (viewport, options) => {
      await close();
      current = await openApp(viewport, options);
      return current;
    },
  };
}

/**
 * A screenshot for people to look at, in e2e/.results: taken only when E2E_SCREENSHOTS=1
 * (`npm run test:e2e:shots`), once two shots in a row are alike: slides and charts have ended.
 * `settleMs` is how long that may take; a screen that never holds still (a spinner) is shot then.
 */
export async function picture(
  page: Page,
  name: string,
  { settleMs = 0, fullPage = false }: { settleMs?: number; fullPage?: boolean } = {},
): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  const last = Date.now() + settleMs;
  let shot = await page.screenshot({ fullPage });
  while (Date.now() < last) {
    const next = await page.screenshot({ fullPage });
    if (next.equals(shot)) break;
    shot = next;
  }
  await mkdir('e2e/.results', { recursive: true });
  await writeFile(`e2e/.results/${name}.png`, shot);
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Text and background colours of the product's palette that fall short of WCAG AA for their
 * text size and are kept as they are (docs/features.md, Accessibility); each is at least 3:1.
 */
export const KEPT_CONTRAST: [text: string, background: string][] = [
  ['#828282', '#ffffff'],
  ['#828282', '#f4fcff'],
  ['#eb0026', '#f4fcff'],
];

/**
 * The accessibility engine's critical and serious findings on the page as it stands; a contrast
 * finding of a kept pair of colours is not one (none are kept with increased contrast).
 */
export async function seriousViolations(
  page: Page,
  kept: [text: string, background: string][] = KEPT_CONTRAST,
): Promise<string[]> {
  // Run by the test's own channel: the page's policy (rightly) refuses an inline script tag.
  await page.evaluate(AXE_SOURCE);
  // Handed over as text: the engine runs in the page, untouched by this file's compiler.
  const found = await page.evaluate(`(async () => {
    const kept = ${JSON.stringify(kept)};
    const isKept = (node) => {
      const data = (node.any[0] || {}).data || {};
      return kept.some(([fg, bg]) => data.fgColor === fg && data.bgColor === bg);
    };
    const result = await window.axe.run(document);
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isKept(n)) : v.nodes }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => v.impact + ' ' + v.id + ' (' + v.nodes.length + ')' + (v.id === 'color-contrast'
        ? ': ' + [...new Set(v.nodes.map((n) => { const d = (n.any[0] || {}).data || {}; return d.fgColor + ' on ' + d.bgColor; }))].join(', ')
        : ''));
  })()`);
  return found as string[];
}

/** The names of the given controls whose drawn box is under 44 × 44 (or not drawn at all). */
export async function undersizedTargets(targets: Record<string, Locator>): Promise<string[]> {
  const small: string[] = [];
  for (const [name, target] of Object.entries(targets)) {
    const box = await target.boundingBox();
    if (box === null || box.width < 44 || box.height < 44) {
      small.push(`${name} ${box === null ? 'not drawn' : `${box.width}×${box.height}`}`);
    }
  }
  return small;
}
