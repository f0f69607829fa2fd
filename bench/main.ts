/**
 * The performance benchmark: the production web export against the sandbox, in headless
 * Chromium with the CPU slowed down, each figure beside its baseline from the same run.
 *
 *   npm run bench [-- --latency 100 --runs 5 --heap-cycles 50 --heap-runs 3 --cpu 4]
 *   npm run bench -- --a main --b ../other-worktree      two builds, interleaved, B/A paired
 *   npm run bench -- --quick --only start,reports --port 19100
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
  csvExported,
  heapAfterGc,
  helloPainted,
  idleLongestFrame,
  loginFormUsable,
  reportsPainted,
  signInToDashboard,
  slowPage,
} from './browserFigures';
import { bundleGzipByPackage, codeByPackage } from './bundleSizes';
import { sourceTree, type SourceTree } from './sourceTree';
import { pairedRatios, summarise, type Summary } from './stats';

const GROUPS = ['start', 'reports', 'heap', 'bundle', 'phones'] as const;
type Group = (typeof GROUPS)[number];

const { values: flags } = parseArgs({
  options: {
    latency: { type: 'string', default: '100' },
    runs: { type: 'string' },
    'heap-cycles': { type: 'string' },
    'heap-runs': { type: 'string' },
    cpu: { type: 'string', default: '4' },
    port: { type: 'string', default: '18901' },
    a: { type: 'string' },
    b: { type: 'string' },
    quick: { type: 'boolean', default: false },
    only: { type: 'string', default: GROUPS.join(',') },
  },
});
const QUICK = flags.quick;
const LATENCY = Number(flags.latency);
const RUNS = Number(flags.runs ?? (QUICK ? 2 : 5));
const HEAP_CYCLES = Number(flags['heap-cycles'] ?? (QUICK ? 10 : 50));
const HEAP_RUNS = Number(flags['heap-runs'] ?? (QUICK ? 1 : 3));
const CPU = Number(flags.cpu);
const PORT = Number(flags.port);
const ONLY = new Set(flags.only.split(',').map((g) => g.trim()));
for (const group of ONLY) {
  if (!(GROUPS as readonly string[]).includes(group)) {
    throw new Error(`--only takes ${GROUPS.join(', ')}; not ${group}`);
  }
}
const runs = (group: Group) => ONLY.has(group);
const AB = flags.a !== undefined || flags.b !== undefined;

const ROOT = join(__dirname, '..');
const BUILD = join(__dirname, '.build');
const BLANK_PORT = PORT + 2;
const TOKEN = randomUUID();
const PASSWORD = randomBytes(9).toString('base64url');

/** One build under measure: the worktree itself, or A and B of an A/B run. */
interface Variant {
  name: string;
  label: string;
  source: string;
  appDir: string;
  origin: string;
}

interface Row {
  variant: string;
  ours: Summary;
  baseline: Summary;
  ratio: Summary;
}

interface Figure {
  figure: string;
  unit: string;
  baselineName: string;
  rows: Row[];
  /** B against A, run by run (A/B runs only). */
  ab: Summary | null;
  budget: string;
  /** The last build's (B's, or the only one's) ratio against the budget. */
  within: boolean;
}

const figures: Figure[] = [];

type Measured = Map<string, { ours: number[]; baseline: number[] }>;

function record(
  figure: string,
  unit: string,
  measured: Measured,
  baselineName: string,
  budget: number | 'equal' | 'report',
): void {
  const rows = [...measured].map(([variant, { ours, baseline }]) => ({
    variant,
    ours: summarise(ours),
    baseline: summarise(baseline),
    ratio: summarise(pairedRatios(ours, baseline)),
  }));
  const [a, b] = [...measured.values()];
  const ab = AB && a && b ? summarise(pairedRatios(b.ours, a.ours)) : null;
  const ratio = rows[rows.length - 1]?.ratio;
  const within =
    ratio === undefined
      ? false
      : budget === 'report'
        ? true
        : budget === 'equal'
          ? ratio.max === 1 && ratio.min === 1
          : ratio.median <= budget;
  figures.push({
    figure,
    unit,
    baselineName,
    rows,
    ab,
    budget: typeof budget === 'number' ? `≤ ${budget}×` : budget,
    within,
  });
  const spread = (s: Summary) => `${s.median.toFixed(2)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
  const each = rows.map((r) => `${r.variant} ${spread(r.ratio)}`).join(', ');
  console.log(`  ${figure}: ${each}${ab ? `; B/A ${spread(ab)}` : ''}`);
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
const spreadOf = (s: Summary, unit: string) =>
  s.min === s.max
    ? fmt(s.median, unit)
    : `${fmt(s.median, unit)} (${fmt(s.min, unit)}–${fmt(s.max, unit)})`;
const ratioOf = (s: Summary) =>
  s.min === s.max
    ? `${s.median.toFixed(2)}×`
    : `${s.median.toFixed(2)}× (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;

function table(variants: Variant[]): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  if (!AB) {
    const head = ['figure', 'ours: median (min–max)', 'baseline', 'ratio, paired', 'budget'];
    const rows = figures.map((f) => {
      const [row] = f.rows;
      if (!row) return [f.figure, '', '', '', f.budget];
      return [
        f.figure,
        spreadOf(row.ours, f.unit),
        `${f.baselineName}: ${spreadOf(row.baseline, f.unit)}`,
        ratioOf(row.ratio),
        f.budget,
        f.within ? 'yes' : 'NO',
      ];
    });
    return [
      line([...head, 'within']),
      line([...head, 'within'].map(() => '---')),
      ...rows.map(line),
    ].join('\n');
  }
  const head = [
    'figure',
    ...variants.map((v) => `${v.name} (${v.label})`),
    'B/A, paired',
    'baseline (B’s runs)',
    ...variants.map((v) => `${v.name}: ratio`),
    'budget',
    'B within',
  ];
  const rows = figures.map((f) => {
    const last = f.rows[f.rows.length - 1];
    return [
      f.figure,
      ...f.rows.map((r) => spreadOf(r.ours, f.unit)),
      f.ab ? ratioOf(f.ab) : '',
      `${f.baselineName}: ${last ? spreadOf(last.baseline, f.unit) : ''}`,
      ...f.rows.map((r) => ratioOf(r.ratio)),
      f.budget,
      f.within ? 'yes' : 'NO',
    ];
  });
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

/** Run `run` of the measurement loop meets the builds in this order: A B, then B A, … */
const inTurn = <T>(list: T[], run: number): T[] => (run % 2 === 0 ? list : [...list].reverse());

async function main(): Promise<void> {
  rmSync(BUILD, { recursive: true, force: true });
  await prepareCertificate({ ...process.env, TILLNOTE_CERTIFICATE: undefined });
  const trees: SourceTree[] = [];
  const variants: Variant[] = [];
  if (AB) {
    for (const [name, spec] of [
      ['A', flags.a ?? 'HEAD'],
      ['B', flags.b ?? ROOT],
    ] as const) {
      const tree = sourceTree(spec, ROOT);
      trees.push(tree);
      variants.push({
        name,
        label: spec === ROOT ? 'this worktree' : spec,
        source: tree.dir,
        appDir: join(BUILD, `app-${name}`),
        origin: `http://127.0.0.1:${PORT + variants.length}`,
      });
    }
  } else {
    variants.push({
      name: 'ours',
      label: 'this worktree',
      source: ROOT,
      appDir: join(BUILD, 'app'),
      origin: `http://127.0.0.1:${PORT}`,
    });
  }
  try {
    await benchmark(variants);
  } finally {
    for (const tree of trees) tree.remove();
  }
}

async function benchmark(variants: Variant[]): Promise<void> {
  const inBrowser = runs('start') || runs('reports') || runs('heap');
  const blankDir = join(BUILD, 'blank');
  if (inBrowser || runs('bundle')) {
    for (const v of variants) {
      console.log(`Building ${v.name} (${v.label}): the production web export…`);
      expoExport(
        v.source,
        v.appDir,
        settingsEnv({ origin: v.origin, apiToken: TOKEN, webSiteUrl: 'https://www.example.com/' }),
        true,
      );
    }
    console.log('Building a blank Expo app…');
    buildBlankApp(blankDir);
  }

  if (inBrowser) {
    const certificate = await sandboxCertificate();
    const sandboxes = variants.map(
      (v) =>
        new Sandbox({
          certificate,
          otherCertificate: certificate,
          apiToken: TOKEN,
          jwtSecret: randomBytes(32),
          demoPassword: PASSWORD,
          latencyMs: LATENCY,
          webRoot: v.appDir,
        }),
    );
    for (const [i, sandbox] of sandboxes.entries()) {
      await sandbox.plainApp.listen({ port: PORT + i, host: '127.0.0.1' });
    }
    const blankServer = await serveStatic(blankDir, BLANK_PORT);
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      if (runs('start')) await measureSignIn(browser, variants);
      if (runs('reports')) await measureReports(browser, variants);
      if (runs('heap')) await measureHeap(browser, variants);
    } finally {
      await browser.close();
      blankServer.close();
      for (const sandbox of sandboxes) await sandbox.plainApp.close();
    }
  }
  let parts: [string, number][] = [];
  if (runs('bundle')) parts = bundle(variants, blankDir);
  let phoneParts: Record<string, Record<string, number>> = {};
  if (runs('phones')) phoneParts = phones(variants);

  const output = table(variants);
  console.log(
    `\nCPU ${CPU}× slower, ${LATENCY} ms added to every API request, ${RUNS} runs` +
      (AB ? `, A and B interleaved (A = ${variants[0]?.label}, B = ${variants[1]?.label})` : '') +
      '\n',
  );
  console.log(output);
  writeFileSync(
    join(__dirname, 'results.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        cpuSlowdown: CPU,
        latencyMs: LATENCY,
        runs: RUNS,
        builds: variants.map((v) => ({ name: v.name, label: v.label })),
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

const measuredFor = (variants: Variant[]): Measured =>
  new Map(variants.map((v) => [v.name, { ours: [], baseline: [] }]));

const into = (m: Measured, v: Variant) => {
  const entry = m.get(v.name);
  if (!entry) throw new Error(`no figures for ${v.name}`);
  return entry;
};

async function measureSignIn(browser: Browser, variants: Variant[]): Promise<void> {
  const start = measuredFor(variants);
  const signIn = measuredFor(variants);
  const requests = measuredFor(variants);
  for (let run = 0; run < RUNS; run++) {
    let blank = NaN;
    {
      const { page, close } = await slowPage(browser, CPU);
      blank = await helloPainted(page, `http://127.0.0.1:${BLANK_PORT}/`);
      await close();
    }
    for (const v of inTurn(variants, run)) {
      const { page, close } = await slowPage(browser, CPU);
      into(start, v).ours.push(await loginFormUsable(page, v.origin));
      into(start, v).baseline.push(blank);
      await fillLogin(page, 'forno.bianchi', PASSWORD);
      let sent = 0;
      page.on('request', (r) => {
        if (r.url().includes('/api/')) sent++;
      });
      into(signIn, v).ours.push(await signInToDashboard(page));
      await page.waitForTimeout(2000); // anything late still counts
      into(requests, v).ours.push(sent);
      // What a merchant needs: login 1 + sale points 1 + the five calls of the six cards built
      // at once for the only shop (day, last receipt and receipts of the day, which share one
      // call, best articles, last closure, year; departments wait until scrolled into view) +
      // the week's series, which the day's card reads and the week's card takes from the cache
      // + the unsent-closure alert's one reports call = 9.
      into(requests, v).baseline.push(2 + 5 + 1 + 1);
      into(signIn, v).baseline.push(
        await criticalPath(page, {
          origin: v.origin,
          token: TOKEN,
          username: 'forno.bianchi',
          password: PASSWORD,
          idPdv: 'PV-1001',
        }),
      );
      await close();
    }
  }
  console.log('Measured:');
  record('start', 'ms', start, 'blank Expo app', 1.6);
  record('sign-in to dashboard', 'ms', signIn, 'fetch critical path', 2.0);
  record('requests', 'count', requests, 'the flow’s count', 'equal');
}

async function measureReports(browser: Browser, variants: Variant[]): Promise<void> {
  const painted = measuredFor(variants);
  const exported = measuredFor(variants);
  const frames = { many: measuredFor(variants), few: measuredFor(variants) };
  const sizes = [
    ['ipermercato.verdi', 'many'],
    ['piccola.bottega', 'few'],
  ] as const;
  for (let run = 0; run < RUNS; run++) {
    for (const v of inTurn(variants, run)) {
      const paint: Record<string, number> = {};
      const exportMs: Record<string, number> = {};
      for (const [username, size] of sizes) {
        const { page, close } = await slowPage(browser, CPU);
        await loginFormUsable(page, v.origin);
        await fillLogin(page, username, PASSWORD);
        await signInToDashboard(page);
        paint[size] = await reportsPainted(page);
        // The same screen at rest (once the parts fetched in idle time and the list's later
        // batches are done), then exporting: the longest wait for a frame in each.
        await page.waitForTimeout(3000);
        const idle = await idleLongestFrame(page, 1500);
        const csv = await csvExported(page);
        exportMs[size] = csv.ms;
        into(frames[size], v).ours.push(csv.longestFrame);
        into(frames[size], v).baseline.push(idle);
        await close();
      }
      into(painted, v).ours.push(paint.many ?? NaN);
      into(painted, v).baseline.push(paint.few ?? NaN);
      into(exported, v).ours.push(exportMs.many ?? NaN);
      into(exported, v).baseline.push(exportMs.few ?? NaN);
    }
  }
  record('many reports', 'ms', painted, '20 reports', 1.5);
  record('CSV export of 10,000', 'ms', exported, 'export of 20', 'report');
  record('longest frame while exporting 10,000', 'ms', frames.many, 'the screen idle', 1.5);
  record('longest frame while exporting 20', 'ms', frames.few, 'the screen idle', 1.5);
}

async function measureHeap(browser: Browser, variants: Variant[]): Promise<void> {
  const objects = measuredFor(variants);
  const used = measuredFor(variants);
  for (let run = 0; run < HEAP_RUNS; run++) {
    for (const v of inTurn(variants, run)) {
      const { page, cdp, close } = await slowPage(browser, CPU);
      await loginFormUsable(page, v.origin);
      await fillLogin(page, 'bottega.rossi', PASSWORD);
      await page.getByRole('button', { name: 'ACCEDI' }).click();
      await page.getByRole('combobox', { name: 'Punto vendita' }).waitFor();
      await chooseSalePoint(page, 'Bottega Rossi – Centro');
      const first = await heapAfterGc(page, cdp);
      const shops = ['Bottega Rossi – Stazione', 'Bottega Rossi – Centro'];
      for (let cycle = 0; cycle < HEAP_CYCLES; cycle++) {
        await chooseSalePoint(page, shops[cycle % 2] ?? '');
      }
      await page.waitForTimeout(500);
      const after = await heapAfterGc(page, cdp);
      into(objects, v).ours.push(after.objects);
      into(objects, v).baseline.push(first.objects);
      into(used, v).ours.push(after.used);
      into(used, v).baseline.push(first.used);
      await close();
    }
  }
  record(`heap objects after ${HEAP_CYCLES} re-choices`, 'bytes', objects, 'first load', 1.1);
  record(`whole JS heap after ${HEAP_CYCLES} re-choices`, 'bytes', used, 'first load', 'report');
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

/** One value per build, against one baseline: sizes do not vary from run to run. */
const once = (variants: Variant[], value: (v: Variant) => number, baseline: number): Measured =>
  new Map(variants.map((v) => [v.name, { ours: [value(v)], baseline: [baseline] }]));

function bundle(variants: Variant[], blankDir: string): [string, number][] {
  const blank = gzipped(scriptsOf(blankDir).all);
  const entry = (v: Variant) => gzipped([scriptsOf(v.appDir).entry]);
  record('entry bundle (gzip)', 'bytes', once(variants, entry, blank), 'blank Expo app', 2.5);
  const all = (v: Variant) => gzipped(scriptsOf(v.appDir).all);
  record(
    'all bundle parts (gzip)',
    'bytes',
    once(variants, all, blank),
    'blank Expo app',
    'report',
  );
  const last = variants[variants.length - 1];
  if (!last) return [];
  const ours = scriptsOf(last.appDir);
  const parts = bundleGzipByPackage(ours.entry, `${ours.entry}.map`);
  console.log(`\nLargest parts of ${last.name}'s entry bundle (gzip, each package alone):`);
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
/** A deployment that gives both SDKs their keys (switched off, as a merchant may). */
const WITH_SDKS = {
  ...NATIVE_SETTINGS,
  EXPO_PUBLIC_TILLNOTE_CRASH_REPORTS_DSN: 'https://0123456789abcdef@reports.example.com/1',
  EXPO_PUBLIC_TILLNOTE_ANALYTICS_KEY: 'phc_bench0123456789',
};

const filesIn = (dir: string, ending: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ending))
    .map((f) => join(dir, f));

const MIB = 1024 * 1024;

/**
 * The Android and iOS Hermes bundles' sizes, of a build whose settings give both SDKs their
 * keys and of one that gives neither, and the largest packages of the last build's Android
 * bundle (their share of the minified JavaScript the bytecode is made from).
 */
function phones(variants: Variant[]): Record<string, Record<string, number>> {
  const shares: Record<string, Record<string, number>> = {};
  for (const platform of ['android', 'ios'] as const) {
    for (const [sdks, env, budget] of [
      ['with both SDKs', WITH_SDKS, 'report'],
      ['without the SDKs', NATIVE_SETTINGS, platform === 'android' ? 5.6 : 'report'],
    ] as const) {
      const sizes = new Map<string, number>();
      for (const v of variants) {
        console.log(`Exporting ${v.name}'s ${platform} bundle ${sdks} (Hermes)…`);
        const hermesDir = join(BUILD, `${platform}-${v.name}`);
        rmSync(hermesDir, { recursive: true, force: true });
        expoExport(v.source, hermesDir, env, false, platform);
        const [hbc] = filesIn(hermesDir, '.hbc');
        if (hbc === undefined) throw new Error(`no Hermes bundle in ${hermesDir}`);
        sizes.set(v.name, statSync(hbc).size);
      }
      record(
        `${platform} Hermes bundle, ${sdks}`,
        'bytes',
        once(variants, (v) => sizes.get(v.name) ?? NaN, MIB),
        'one MiB',
        budget,
      );
    }
  }
  const last = variants[variants.length - 1];
  if (!last) return shares;
  for (const [sdks, env] of [
    ['with both SDKs', WITH_SDKS],
    ['without the SDKs', NATIVE_SETTINGS],
  ] as const) {
    const plainDir = join(BUILD, `android-js-${sdks.replace(/ /g, '-')}`);
    expoExport(last.source, plainDir, env, true, 'android', false);
    const [js] = filesIn(plainDir, '.js').filter((f) => !f.endsWith('.map'));
    if (js === undefined) throw new Error(`no JavaScript bundle in ${plainDir}`);
    const pieces = codeByPackage(readFileSync(js, 'utf8'), readFileSync(`${js}.map`, 'utf8'));
    const sizes = [...pieces]
      .map(([name, list]): [string, number] => [name, list.join('').length])
      .sort((a, b) => b[1] - a[1]);
    const total = sizes.reduce((sum, [, n]) => sum + n, 0);
    console.log(`\nLargest packages of ${last.name}'s Android bundle ${sdks} (share of its code):`);
    for (const [name, bytes] of sizes.slice(0, 14)) {
      console.log(`  ${name.padEnd(36)} ${((100 * bytes) / total).toFixed(1)} %`);
    }
    shares[`android ${sdks}`] = Object.fromEntries(sizes);
  }
  return shares;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
