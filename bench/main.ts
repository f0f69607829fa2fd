/**
 * The performance benchmark: the production web export against the sandbox, in headless
 * Chromium with the CPU slowed down, each figure beside its baseline from the same run.
 *
 *   npm run bench [-- --latency 100 --runs 5 --heap-cycles 50 --heap-runs 3 --cpu 4]
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { fillLogin } from '../e2e/harness';
import { sandboxCertificate } from '../sandbox/main';
import { Sandbox } from '../sandbox/server';
import { prepareCertificate } from '../scripts/prepareCertificate';
import { expoExport, settingsEnv } from '../scripts/webExport';
import { buildBlankApp } from './blankApp';
import {
  chooseSalePoint,
  criticalPath,
  heapAfterGc,
  helloPainted,
  loginFormUsable,
  csvExported,
  reportsPainted,
  signInToDashboard,
  slowPage,
} from './browserFigures';
import { bundleGzipByPackage, codeByPackage } from './bundleSizes';
import { pairedRatios, summarise, type Summary } from './stats';

const { values: flags } = parseArgs({
  options: {
    latency: { type: 'string', default: '100' },
    runs: { type: 'string', default: '5' },
    'heap-cycles': { type: 'string', default: '50' },
    'heap-runs': { type: 'string', default: '3' },
    cpu: { type: 'string', default: '4' },
  },
});
const LATENCY = Number(flags.latency);
const RUNS = Number(flags.runs);
const HEAP_CYCLES = Number(flags['heap-cycles']);
const HEAP_RUNS = Number(flags['heap-runs']);
const CPU = Number(flags.cpu);

const BUILD = join(__dirname, '.build');
const APP_PORT = 18_901;
const BLANK_PORT = 18_902;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const TOKEN = randomUUID();
const PASSWORD = randomBytes(9).toString('base64url');

interface Figure {
  figure: string;
  unit: string;
  ours: Summary;
  baseline: Summary;
  baselineName: string;
  ratio: Summary;
  budget: string;
  within: boolean;
}

const figures: Figure[] = [];

function record(
  figure: string,
  unit: string,
  ours: number[],
  baseline: number[],
  baselineName: string,
  budget: number | 'equal' | 'report',
): void {
  const ratio = summarise(pairedRatios(ours, baseline));
  const within =
    budget === 'report'
      ? true
      : budget === 'equal'
        ? ratio.max === 1 && ratio.min === 1
        : ratio.median <= budget;
  figures.push({
    figure,
    unit,
    ours: summarise(ours),
    baseline: summarise(baseline),
    baselineName,
    ratio,
    budget: typeof budget === 'number' ? `≤ ${budget}×` : budget,
    within,
  });
  console.log(
    `  ${figure}: ratio ${ratio.median.toFixed(2)} (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)})`,
  );
}

/** Serves a static export folder on loopback; unknown paths get the page itself. */
function serveStatic(root: string, port: number): Promise<Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.ico': 'image/x-icon',
    '.json': 'application/json',
  };
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path === '/' || path.includes('..') ? '/index.html' : path;
    try {
      const body = readFileSync(join(root, file));
      const ext = file.slice(file.lastIndexOf('.'));
      response.writeHead(200, { 'Content-Type': types[ext] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const fmt = (n: number, unit: string) =>
  unit === 'bytes'
    ? `${(n / 1024).toFixed(0)} KiB`
    : unit === 'ms'
      ? `${n.toFixed(0)} ms`
      : String(n);

function table(): string {
  const rows = figures.map((f) => [
    f.figure,
    `${fmt(f.ours.median, f.unit)} (${fmt(f.ours.min, f.unit)}–${fmt(f.ours.max, f.unit)})`,
    `${f.baselineName}: ${fmt(f.baseline.median, f.unit)} (${fmt(f.baseline.min, f.unit)}–${fmt(f.baseline.max, f.unit)})`,
    `${f.ratio.median.toFixed(2)}× (${f.ratio.min.toFixed(2)}–${f.ratio.max.toFixed(2)})`,
    f.budget,
    f.within ? 'yes' : 'NO',
  ]);
  const head = [
    'figure',
    'ours: median (min–max)',
    'baseline',
    'ratio, paired',
    'budget',
    'within',
  ];
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  console.log(`Building the app and a blank Expo app (production web exports)…`);
  rmSync(BUILD, { recursive: true, force: true });
  await prepareCertificate({ ...process.env, TILLNOTE_CERTIFICATE: undefined });
  const appDir = join(BUILD, 'app');
  const blankDir = join(BUILD, 'blank');
  expoExport(
    join(__dirname, '..'),
    appDir,
    settingsEnv({ origin: APP_ORIGIN, apiToken: TOKEN, webSiteUrl: 'https://www.example.com/' }),
    true,
  );
  buildBlankApp(blankDir);

  const certificate = await sandboxCertificate();
  const sandbox = new Sandbox({
    certificate,
    otherCertificate: certificate,
    apiToken: TOKEN,
    jwtSecret: randomBytes(32),
    demoPassword: PASSWORD,
    latencyMs: LATENCY,
    webRoot: appDir,
  });
  await sandbox.plainApp.listen({ port: APP_PORT, host: '127.0.0.1' });
  const blankServer = await serveStatic(blankDir, BLANK_PORT);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await measure(browser);
  } finally {
    await browser.close();
    blankServer.close();
    await sandbox.plainApp.close();
  }
  const parts = bundle(appDir, blankDir);
  const phoneParts = phones(scriptsOf(appDir).all);

  const output = table();
  console.log(`\nCPU ${CPU}× slower, ${LATENCY} ms added to every API request, ${RUNS} runs\n`);
  console.log(output);
  writeFileSync(
    join(__dirname, 'results.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        cpuSlowdown: CPU,
        latencyMs: LATENCY,
        runs: RUNS,
        figures,
        bundleGzipByPackage: Object.fromEntries(parts),
        phoneBundleByPackage: phoneParts,
      },
      null,
      2,
    ),
  );
  if (figures.some((f) => !f.within)) process.exitCode = 1;
}

async function measure(browser: Browser): Promise<void> {
  const start: number[] = [];
  const blank: number[] = [];
  const signIn: number[] = [];
  const path: number[] = [];
  const requests: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    {
      const { page, close } = await slowPage(browser, CPU);
      blank.push(await helloPainted(page, `http://127.0.0.1:${BLANK_PORT}/`));
      await close();
    }
    const { page, close } = await slowPage(browser, CPU);
    start.push(await loginFormUsable(page, APP_ORIGIN));
    await fillLogin(page, 'forno.bianchi', PASSWORD);
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/')) sent++;
    });
    signIn.push(await signInToDashboard(page));
    await page.waitForTimeout(2000); // anything late still counts
    requests.push(sent);
    path.push(
      await criticalPath(page, {
        origin: APP_ORIGIN,
        token: TOKEN,
        username: 'forno.bianchi',
        password: PASSWORD,
        idPdv: 'PV-1001',
      }),
    );
    await close();
  }
  console.log('Measured:');
  record('start', 'ms', start, blank, 'blank Expo app', 1.8);
  record('sign-in to dashboard', 'ms', signIn, path, 'fetch critical path', 2.0);
  // What a merchant needs: login 1 + sale points 1 + the six cards built at once for the only
  // shop + the unsent-closure alert = 9. The builds before a shop is chosen ask for nothing. The six: day, last receipt,
  // receipts of the day (the two share an endpoint; each card asks), best articles, last
  // closure, year; departments and week wait until scrolled into view.
  record(
    'requests',
    'count',
    requests,
    // …and the unsent-closure alert's one reports call.
    requests.map(() => 2 + 6 + 1),
    'the flow’s count',
    'equal',
  );

  const many: number[] = [];
  const few: number[] = [];
  const exports = { many: [] as number[], few: [] as number[] };
  const frames = { many: [] as number[], few: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    for (const [username, into, size] of [
      ['ipermercato.verdi', many, 'many'],
      ['piccola.bottega', few, 'few'],
    ] as const) {
      const { page, close } = await slowPage(browser, CPU);
      await loginFormUsable(page, APP_ORIGIN);
      await fillLogin(page, username, PASSWORD);
      await signInToDashboard(page);
      into.push(await reportsPainted(page));
      const exported = await csvExported(page);
      exports[size].push(exported.ms);
      frames[size].push(exported.longestFrame);
      await close();
    }
  }
  record('many reports', 'ms', many, few, '20 reports', 1.5);
  record('CSV export of 10,000', 'ms', exports.many, exports.few, 'export of 20', 'report');
  record(
    'longest frame while exporting 10,000',
    'ms',
    frames.many,
    frames.few,
    'while exporting 20',
    'report',
  );

  const firstHeap: { used: number; objects: number }[] = [];
  const afterHeap: { used: number; objects: number }[] = [];
  for (let run = 0; run < HEAP_RUNS; run++) {
    const { page, cdp, close } = await slowPage(browser, CPU);
    await loginFormUsable(page, APP_ORIGIN);
    await fillLogin(page, 'bottega.rossi', PASSWORD);
    await page.getByRole('button', { name: 'ACCEDI' }).click();
    await page.getByRole('combobox', { name: 'Punto vendita' }).waitFor();
    await chooseSalePoint(page, 'Bottega Rossi – Centro');
    firstHeap.push(await heapAfterGc(page, cdp));
    const shops = ['Bottega Rossi – Stazione', 'Bottega Rossi – Centro'];
    for (let cycle = 0; cycle < HEAP_CYCLES; cycle++) {
      await chooseSalePoint(page, shops[cycle % 2] ?? '');
    }
    await page.waitForTimeout(500);
    afterHeap.push(await heapAfterGc(page, cdp));
    await close();
  }
  const of = (list: typeof firstHeap, key: 'used' | 'objects') => list.map((h) => h[key]);
  record(
    `heap objects after ${HEAP_CYCLES} re-choices`,
    'bytes',
    of(afterHeap, 'objects'),
    of(firstHeap, 'objects'),
    'first load',
    1.1,
  );
  record(
    `whole JS heap after ${HEAP_CYCLES} re-choices`,
    'bytes',
    of(afterHeap, 'used'),
    of(firstHeap, 'used'),
    'first load',
    'report',
  );
}

/** The entry bundle (what runs before the first screen) and every lazily loaded part. */
function scriptsOf(dir: string): { entry: string; all: string[] } {
  const js = join(dir, '_expo/static/js/web');
  const all = readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(js, f));
  const entry = all.find((f) => /\/index-[^/]*\.js$/.test(f));
  if (!entry) throw new Error(`no entry bundle in ${js}`);
  return { entry, all };
}

const gzipped = (files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);

function bundle(appDir: string, blankDir: string): [string, number][] {
  const ours = scriptsOf(appDir);
  const blank = gzipped(scriptsOf(blankDir).all);
  record('entry bundle (gzip)', 'bytes', [gzipped([ours.entry])], [blank], 'blank Expo app', 2.5);
  record(
    'all bundle parts (gzip)',
    'bytes',
    [gzipped(ours.all)],
    [blank],
    'blank Expo app',
    'report',
  );
  const parts = bundleGzipByPackage(ours.entry, `${ours.entry}.map`);
  console.log('\nLargest parts of the entry bundle (gzip, each package alone):');
  for (const [name, bytes] of parts.slice(0, 15)) {
    console.log(`  ${name.padEnd(36)} ${(bytes / 1024).toFixed(1)} KiB`);
  }
  return parts;
}

const NATIVE_SETTINGS = settingsEnv({
  origin: 'https://127.0.0.1:8443',
  apiToken: TOKEN,
  webSiteUrl: 'https://www.example.com/',
});
delete NATIVE_SETTINGS.EXPO_PUBLIC_TILLNOTE_ALLOW_LOOPBACK_HTTP;

const filesIn = (dir: string, ending: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ending))
    .map((f) => join(dir, f));

/**
 * The Android and iOS Hermes bundles' sizes beside the web's minified code, and each phone
 * bundle's largest packages (their share of the minified JavaScript the bytecode is made from).
 */
function phones(webParts: string[]): Record<string, Record<string, number>> {
  const web = webParts.reduce((sum, f) => sum + statSync(f).size, 0);
  const shares: Record<string, Record<string, number>> = {};
  for (const platform of ['android', 'ios'] as const) {
    console.log(`Exporting the ${platform} bundle (Hermes, and plain JavaScript to weigh)…`);
    const hermesDir = join(BUILD, platform);
    expoExport(join(__dirname, '..'), hermesDir, NATIVE_SETTINGS, false, platform);
    const [hbc] = filesIn(hermesDir, '.hbc');
    if (hbc === undefined) throw new Error(`no Hermes bundle in ${hermesDir}`);
    record(
      `${platform} Hermes bundle`,
      'bytes',
      [statSync(hbc).size],
      [web],
      'web, all parts (minified)',
      'report',
    );
    const plainDir = join(BUILD, `${platform}-js`);
    expoExport(join(__dirname, '..'), plainDir, NATIVE_SETTINGS, true, platform, false);
    const [js] = filesIn(plainDir, '.js').filter((f) => !f.endsWith('.map'));
    if (js === undefined) throw new Error(`no JavaScript bundle in ${plainDir}`);
    const pieces = codeByPackage(readFileSync(js, 'utf8'), readFileSync(`${js}.map`, 'utf8'));
    const sizes = [...pieces]
      .map(([name, list]): [string, number] => [name, list.join('').length])
      .sort((a, b) => b[1] - a[1]);
    const total = sizes.reduce((sum, [, n]) => sum + n, 0);
    console.log(`\nLargest packages of the ${platform} bundle (share of its minified code):`);
    for (const [name, bytes] of sizes.slice(0, 12)) {
      console.log(`  ${name.padEnd(36)} ${((100 * bytes) / total).toFixed(1)} %`);
    }
    shares[platform] = Object.fromEntries(sizes);
  }
  return shares;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
