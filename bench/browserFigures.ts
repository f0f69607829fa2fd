import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { openFromMenu } from '../e2e/harness';
import { dashboardSettled, firstFigureShown, loginFormReady } from './figureEnds';
import type { Transfer } from './physicalLimit';

/** A fresh page (cold cache) with the CPU slowed down as on a mid-range phone. */
export async function slowPage(
  browser: Browser,
  cpuSlowdown: number,
  viewport = { width: 400, height: 820 },
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  // Touch, as on a phone: the shared browser helpers tap.
  const context = await browser.newContext({ viewport, locale: 'it-IT', hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // The moment of the first pointer press, as the page's own clock saw it.
  await page.addInitScript(() => {
    document.addEventListener(
      'pointerdown',
      () => ((window as unknown as { pressedAt: number }).pressedAt = performance.now()),
      { capture: true },
    );
  });
  return { page, cdp, close: () => context.close() };
}

const TIMEOUT_MS = 60_000;

/** The dashboard's cards, by the test ids of their outer views. */
const CARD_IDS = [
  'card-daily',
  'card-last-receipt',
  'card-receipts',
  'card-articles',
  'card-departments',
  'card-closures',
  'card-weekly',
  'card-annual',
];

/**
 * In the page: whether an element can be pressed, that is laid out with a size, and the centre
 * of its part inside the viewport hits it (no screen or overlay above it).
 */
const REACHABLE = `(el) => {
  const r = el.getBoundingClientRect();
  const left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
  const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
  if (right - left < 1 || bottom - top < 1) return false;
  const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
  return hit !== null && el.contains(hit);
}`;

/** In the page: the login form as this frame shows it (`LoginFormSeen`). */
const LOGIN_FORM_SEEN = `() => {
  const reachable = ${REACHABLE};
  const inputs = Array.from(document.querySelectorAll('input')).map((i) => ({
    enabled: !i.disabled && !i.readOnly,
    reachable: reachable(i),
  }));
  const button = Array.from(document.querySelectorAll('[role="button"]')).find(
    (b) => (b.textContent || '').trim().toUpperCase() === 'ACCEDI',
  );
  return {
    inputs,
    button: button
      ? { enabled: button.getAttribute('aria-disabled') !== 'true', reachable: reachable(button) }
      : null,
  };
}`;

/**
 * In the page: the dashboard as this frame shows it (`DashboardSeen`). How much of each card is
 * in view comes from an intersection observer, computed with the frame's own layout; the one
 * position read at each frame is the screen's, to tell its slide has ended.
 */
const DASHBOARD_SEEN = `(() => {
  const w = window;
  const reachable = ${REACHABLE};
  const ratios = new Map();
  const watched = new WeakSet();
  const io = new IntersectionObserver(
    (entries) => { for (const e of entries) ratios.set(e.target, e.intersectionRatio); },
    { threshold: [0, 0.25, 0.5, 0.75, 1] },
  );
  let lastLeft = NaN;
  return () => {
    const screens = document.querySelectorAll('[data-testid="home-scroll"]');
    const screen = screens[screens.length - 1];
    const left = screen ? screen.getBoundingClientRect().left : NaN;
    const atRest = Math.abs(left) < 0.5 && left === lastLeft;
    lastLeft = left;
    const cards = Array.from(document.querySelectorAll(${JSON.stringify(
      CARD_IDS.map((id) => `[data-testid="${id}"]`).join(','),
    )})).map((card) => {
      if (!watched.has(card)) { watched.add(card); io.observe(card); }
      const inView = ratios.get(card) || 0;
      return {
        inView,
        onTop: inView >= 0.5 && reachable(card),
        // A chart whose code is still on its way is no figure yet.
        figure:
          card.querySelector('[data-testid="figure-shown"]') !== null &&
          card.querySelector('[data-testid="chart-pending"]') === null,
      };
    });
    return {
      atRest,
      salePointsLoading: document.querySelector('[data-testid="sale-points-spinner"]') !== null,
      cards,
    };
  };
})()`;

/**
 * The page-clock moment the first frame in which `rule(seen())` holds has been painted: the rule
 * is asked at each frame's start (requestAnimationFrame), and the moment taken by a message
 * posted from there, which runs once that frame's rendering (style, layout, paint) is done. A
 * second requestAnimationFrame would add the wait for the next frame's start as well.
 */
function paintedWhen(page: Page, rule: string, seen: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    // The compiler names inner functions through this helper.
    var __name = (f) => f;
    const rule = ${rule};
    const seen = ${seen};
    const deadline = performance.now() + ${TIMEOUT_MS};
    const tick = () => {
      if (rule(seen())) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      } else if (performance.now() > deadline) {
        reject(new Error('the figure never ended: ' + JSON.stringify(seen())));
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  })`);
}

/** Milliseconds from navigation start to the login form, with its button, painted taking input. */
export async function loginFormUsable(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return paintedWhen(page, loginFormReady.toString(), LOGIN_FORM_SEEN);
}

/** Milliseconds from navigation start to the blank app's text painted. */
export async function helloPainted(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return paintedWhen(
    page,
    '(shown) => shown',
    `() => document.body !== null && document.body.innerText.includes('hello')`,
  );
}

/**
 * The moment (page clock) the dashboard is painted settled: its slide ended, every card at
 * least half in view holding its real figure (`dashboardSettled`).
 */
export function dashboardPainted(page: Page): Promise<number> {
  return paintedWhen(page, dashboardSettled.toString(), DASHBOARD_SEEN);
}

/** The moment (page clock) the first card's real figure is painted. */
export function firstFigurePainted(page: Page): Promise<number> {
  return paintedWhen(page, firstFigureShown.toString(), DASHBOARD_SEEN);
}

/** The longest gap between two frames of the page left alone for `ms` milliseconds. */
export async function idleLongestFrame(page: Page, ms: number): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    let longest = 0;
    const tick = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (now - start < ${ms}) requestAnimationFrame(tick);
      else resolve(longest);
    };
    requestAnimationFrame(tick);
  })`);
}

/** Press on "ACCEDI" → settled dashboard, in milliseconds of the page's clock. */
export async function signInToDashboard(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'ACCEDI' }).click();
  const settled = await dashboardPainted(page);
  const pressed = await page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);
  return settled - pressed;
}

/** The same calls the sign-in needs on its critical path, back to back with fetch. */
export function criticalPath(
  page: Page,
  call: { origin: string; token: string; username: string; password: string; idPdv: string },
): Promise<number> {
  return page.evaluate(async ({ origin, token, username, password, idPdv }) => {
    const start = performance.now();
    const auth = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const login = await fetch(`${origin}/api/desklane/merchant/login`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ username, pwd: password }),
    });
    const { jwt } = (await login.json()) as { jwt: string };
    const headers = { ...auth, JWT: jwt };
    await (await fetch(`${origin}/api/desklane/merchant/punti_vendita`, { headers })).json();
    await (await fetch(`${origin}/api/merchant/venduto_giornaliero/${idPdv}`, { headers })).json();
    return performance.now() - start;
  }, call);
}

/** Opens the reports from the menu: answer of their query → first cards painted. */
export async function reportsPainted(page: Page): Promise<number> {
  await openFromMenu(page, 'Chiusure di Cassa');
  const painted = await paintedWhen(
    page,
    '(shown) => shown',
    `() => document.querySelector('[data-testid^="report-card"]') !== null`,
  );
  const answered = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/rapporti_xml'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .pop() ?? NaN,
  );
  return painted - answered;
}

/**
 * On the reports screen: the export's press → the CSV file handed to the browser, and the
 * longest gap between two frames meanwhile (the list must keep drawing). Both ends are taken in
 * the page: the release of the press, and the click of the download link the app makes.
 */
export async function csvExported(page: Page): Promise<{ ms: number; longestFrame: number }> {
  // Handed over as text: a function of this file would carry the compiler's helpers along.
  await page.evaluate(`(() => {
    const w = window;
    w.benchPress = 0;
    w.benchFile = 0;
    w.benchFrame = 0;
    document.addEventListener('pointerup', () => { w.benchPress = w.benchPress || performance.now(); }, true);
    let last = performance.now();
    // The gap since the last frame (or the press, if later) at a frame and at the file's hand-over.
    const gap = (now) => {
      if (w.benchPress > 0) w.benchFrame = Math.max(w.benchFrame, now - Math.max(last, w.benchPress));
      last = now;
    };
    document.addEventListener('click', (event) => {
      if (!(event.target instanceof HTMLAnchorElement && event.target.download)) return;
      w.benchFile = performance.now();
      gap(w.benchFile);
    }, true);
    const tick = (now) => {
      gap(now);
      if (w.benchFile === 0) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Esporta CSV' }).click();
  await download;
  return page.evaluate(() => {
    const w = window as unknown as { benchPress: number; benchFile: number; benchFrame: number };
    return { ms: w.benchFile - w.benchPress, longestFrame: w.benchFrame };
  });
}

/** What a heap snapshot holds that is not the page's own objects. */
const NOT_THE_APP = /^blink::(NetworkResourcesData|XHRReplayData)/;

/**
 * The JS heap after a full garbage collection: all of it, and the page's own objects, that is
 * without compiled code (V8 adds and flushes it as its compilers warm up) and without what the
 * DevTools connection of the test browser records (network replay data, console messages,
 * resource timings).
 */
export async function heapAfterGc(
  page: Page,
  cdp: CDPSession,
): Promise<{ used: number; objects: number }> {
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return { used: usedSize, objects: ownObjectBytes(JSON.parse(chunks.join('')) as HeapSnapshot) };
}

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Bytes of a heap snapshot's nodes that are the page's own objects. */
export function ownObjectBytes({ snapshot, nodes, strings }: HeapSnapshot): number {
  const fields = snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snapshot.meta.node_types[0];
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + (typeAt ?? 0)] ?? 0];
    const name = strings[nodes[i + (nameAt ?? 0)] ?? 0] ?? '';
    if (type === 'code' || (type === 'native' && NOT_THE_APP.test(name))) continue;
    total += nodes[i + (sizeAt ?? 0)] ?? 0;
  }
  return total;
}

/** Chooses a sale point in the dashboard's chooser and waits for its figures. */
export async function chooseSalePoint(page: Page, name: string): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes('/venduto_giornaliero/'));
  await page.getByRole('combobox', { name: 'Punto vendita' }).click();
  await page.getByRole('radio', { name }).click();
  await answered;
  await dashboardPainted(page);
}

/**
 * The files of the scripts the page had fetched by `until` (page clock): every one it runs
 * before that moment (runtime, shared parts, entry, screens), found in the export `dir`.
 */
export async function scriptsRunBefore(page: Page, until: number, dir: string): Promise<string[]> {
  const paths = await page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.responseEnd <= end && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    until,
  );
  const files = [...new Set(paths)].map((p) => join(dir, decodeURIComponent(p)));
  const missing = files.filter((f) => !existsSync(f));
  if (files.length === 0 || missing.length > 0) {
    throw new Error(`scripts not in ${dir}: ${missing.join(', ') || 'none run'}`);
  }
  return files;
}

/**
 * The requests of the page that ended by `to` (page clock; the page's own at 0), which alone
 * the moment `to` can have waited for: those started from `from`, and those still on their way
 * at `from` with the share of their bytes that came after it (taken as coming at an even pace).
 */
export function transfersBetween(page: Page, from: number, to: number): Promise<Transfer[]> {
  return page.evaluate(
    ({ from, to }) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.responseEnd <= to && e.responseEnd > from)
        .map((e) => {
          const ongoing = e.startTime < from;
          const share = ongoing ? (e.responseEnd - from) / (e.responseEnd - e.startTime) : 1;
          return {
            startTime: Math.max(e.startTime, from),
            responseEnd: e.responseEnd,
            bytes: e.transferSize * share,
            api: e.name.includes('/api/'),
            ongoing,
          };
        }),
    { from, to },
  );
}
