import type { Browser, CDPSession, Page } from 'playwright-core';

import { openFromMenu } from '../e2e/harness';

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

const FRAME = { polling: 'raf' as const, timeout: 60_000 };

/** Milliseconds from navigation start to the login form taking input. */
export async function loginFormUsable(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const inputs = Array.from(document.querySelectorAll('input'));
      const usable = inputs.filter((i) => !i.disabled && !i.readOnly && i.offsetWidth > 0);
      return usable.length >= 2 && performance.now();
    },
    undefined,
    FRAME,
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from navigation start to the blank app's text on screen. */
export async function helloPainted(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => document.body?.innerText.includes('hello') && performance.now(),
    undefined,
    FRAME,
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The moment (page clock) every card on screen shows its figure, none spinning. Which cards are
 * on screen is told by an intersection observer, computed with the frame's own layout: reading
 * the cards' positions at every frame would force a layout the app does not need, and count it
 * as the app's time.
 */
export async function dashboardSettled(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    const w = window;
    if (w.benchInView) return;
    w.benchInView = new Set();
    const seen = new WeakSet();
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) {
        if (e.isIntersecting) w.benchInView.add(e.target);
        else w.benchInView.delete(e.target);
      }
    });
    w.benchWatch = () => {
      for (const card of document.querySelectorAll('[data-testid^="card-"]')) {
        if (!seen.has(card)) { seen.add(card); io.observe(card); }
      }
    };
  })()`);
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { benchInView: Set<Element>; benchWatch: () => void };
      w.benchWatch();
      if (document.querySelector('[data-testid="sale-points-spinner"]')) return false;
      const cards = [...w.benchInView].filter((c) => c.isConnected);
      if (cards.length < 3) return false;
      if (cards.some((c) => c.querySelector('[data-testid="card-spinner"]'))) return false;
      const daily = document.querySelector('[data-testid="daily-amount"]')?.textContent ?? '';
      return /€ [1-9]/.test(daily) && performance.now();
    },
    undefined,
    FRAME,
  );
  return (await handle.jsonValue()) as number;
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
  const settled = await dashboardSettled(page);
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
  const handle = await page.waitForFunction(
    () => document.querySelector('[data-testid^="report-card"]') !== null && performance.now(),
    undefined,
    FRAME,
  );
  const painted = (await handle.jsonValue()) as number;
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
  await dashboardSettled(page);
}
