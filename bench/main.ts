/**
 * The performance benchmark: the production web export against the sandbox, in headless
 * Chromium with the CPU slowed down, each figure beside its baseline from the same run.
 *
 * The CPU throttle is calibrated at each run: the rate at which the blank Expo app starts in
 * `--blank-ms` (700 ms), found on this host now, is used for every figure (`--cpu` fixes one).
 *
 *   npm run bench [-- --latency 100 --runs 5 --heap-cycles 50 --heap-runs 3 --blank-ms 700]
 *   npm run bench -- --a main --b ../other-worktree      two builds, interleaved, B/A paired,
 *                                                        and A against itself for the noise
 *   npm run bench -- --quick --only start,reports --port 19100
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { basename, join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page, type Request } from 'playwright-core';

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
  firstFigurePainted,
  heapAfterGc,
  helloPainted,
  idleLongestFrame,
  loginFormUsable,
  reportsPainted,
  scriptsRunBefore,
  signInToDashboard,
  slowPage,
  transfersBetween,
} from './browserFigures';
import { bundleGzipByPackage, codeByPackage } from './bundleSizes';
import { hermesAndV8 } from './hermesFigures';
import { physicalLimit, type Network, NETWORKS } from './physicalLimit';
import { sourceTree, type SourceTree } from './sourceTree';
import { noChange, pairedRatios, summarise, type Summary } from './stats';

const GROUPS = ['start', 'reports', 'heap', 'field', 'hermes', 'bundle', 'phones'] as const;
type Group = (typeof GROUPS)[number];

const { values: flags } = parseArgs({
  options: {
    latency: { type: 'string', default: '100' },
    runs: { type: 'string' },
    'heap-cycles': { type: 'string' },
    'heap-runs': { type: 'string' },
    cpu: { type: 'string' },
    'blank-ms': { type: 'string', default: '700' },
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
/** The blank app's start the throttle is calibrated to. */
const BLANK_MS = Number(flags['blank-ms']);
/** The CPU throttle rate: fixed by `--cpu`, else found by `calibrate` before the figures. */
let cpu = flags.cpu === undefined ? NaN : Number(flags.cpu);
const CALIBRATED = flags.cpu === undefined;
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
const BLANK_PORT = PORT + 3;
const TOKEN = randomUUID();
const PASSWORD = randomBytes(9).toString('base64url');

/** One build under measure: the worktree itself, or A and B of an A/B run. */
interface Variant {
  name: string;
  label: string;
  source: string;
  appDir: string;
  /**
   * Built into the export and also opened by the browser, so the sandbox serving this build must
   * listen on exactly this port.
   */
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
  /** A's second build against A, run by run: what no change looks like (A/B runs only). */
  aa: Summary | null;
  /** B/A's median inside A/A's spread. */
  noChange: boolean | null;
  budget: string;
  /** The last build's (B's, or the only one's) ratio against the budget. */
  within: boolean;
}

/**
 * Filled by record in the order of measurement; the table, results.json and the exit code are all
 * read from it at the end.
 */
const figures: Figure[] = [];

/**
 * Keyed by build name, in build order. The two lists belong together run by run, so code that
 * pushes to one must push to the other in the same run.
 */
type Measured = Map<string, { ours: number[]; baseline: number[] }>;

function record(
  figure: string,
  unit: string,
  measured: Measured,
  baselineName: string,
  budget: Budget,
): void {
  const rows = [...measured].map(([variant, { ours, baseline }]) => ({
    variant,
    ours: summarise(ours),
    baseline: summarise(baseline),
    ratio: summarise(pairedRatios(ours, baseline)),
  }));
  const a = measured.get('A');
  const again = measured.get(A_AGAIN);
  const b = measured.get('B');
  const ab = AB && a && b ? summarise(pairedRatios(b.ours, a.ours)) : null;
  const aa = AB && a && again ? summarise(pairedRatios(again.ours, a.ours)) : null;
  const unchanged = ab && aa ? noChange(ab, aa) : null;
  const last = rows[rows.length - 1];
  const within =
    last === undefined
      ? false
      : budget === 'report'
        ? true
        : typeof budget === 'number'
          ? last.ratio.median <= budget
          : last.ours.median <= budget.atMost;
  figures.push({
    figure,
    unit,
    baselineName,
    rows,
    ab,
    aa,
    noChange: unchanged,
    budget:
      typeof budget === 'number'
        ? `≤ ${budget}×`
        : budget === 'report'
          ? budget
          : `≤ ${fmt(budget.atMost, unit)}`,
    within,
  });
  const spread = (s: Summary) => `${s.median.toFixed(2)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
  const each = rows.map((r) => `${r.variant} ${spread(r.ratio)}`).join(', ');
  const abText = ab ? `; B/A ${spread(ab)}` : '';
  const aaText = aa ? `, A/A ${spread(aa)}${unchanged ? ': no change' : ''}` : '';
  const mark = within ? 'within budget' : 'OVER budget';
  console.log(`  ${figure}: ${each}${abText}${aaText} (${mark})`);
}

/** A ratio to the baseline at most, an absolute value at most (in the figure's unit), or none. */
type Budget = number | { atMost: number } | 'report';

/** The second build of A, measured as one more build: A against itself. */
const A_AGAIN = 'A again';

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
    // Only the root and paths containing '..' turn into index.html here; the latter are never
    // joined to root. Any other path names a file, and one that cannot be read is answered with
    // 404 below.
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

function fmt(n: number, unit: string): string {
  return unit === 'bytes'
    ? `${(n / 1024).toFixed(0)} KiB`
    : unit === 'ms'
      ? `${n.toFixed(0)} ms`
      : String(n);
}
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
    'A/A, paired',
    'B/A inside A/A',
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
      f.aa ? ratioOf(f.aa) : '',
      f.noChange === null ? '' : f.noChange ? 'no change' : 'changed',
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
      const label = spec === ROOT ? 'this worktree' : spec;
      // A twice, built twice: its two builds' spread is the bench's own noise.
      const builds: [string, string][] =
        name === 'A'
          ? [
              ['A', label],
              [A_AGAIN, `${label}, built again`],
            ]
          : [['B', label]];
      for (const [build, buildLabel] of builds) {
        variants.push({
          name: build,
          label: buildLabel,
          source: tree.dir,
          appDir: join(BUILD, `app-${variants.length}`),
          origin: `http://127.0.0.1:${PORT + variants.length}`,
        });
      }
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
  const inBrowser = runs('start') || runs('reports') || runs('heap') || runs('field');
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
      if (Number.isNaN(cpu)) cpu = await calibrate(browser);
      if (runs('start')) await measureSignIn(browser, variants, blankDir);
      if (runs('reports')) await measureReports(browser, variants);
      if (runs('heap')) await measureHeap(browser, variants);
      if (runs('field')) await measureField(browser, variants);
    } finally {
      await browser.close();
      blankServer.close();
      for (const sandbox of sandboxes) await sandbox.plainApp.close();
    }
  }
  if (runs('hermes')) measureHermes(variants);
  let parts: [string, number][] = [];
  if (runs('bundle')) parts = bundle(variants, blankDir);
  let phoneParts: Record<string, Record<string, number>> = {};
  if (runs('phones')) phoneParts = phones(variants.filter((v) => v.name !== A_AGAIN));

  const output = table(variants);
  const throttle = Number.isNaN(cpu)
    ? 'no browser figures'
    : `CPU ${cpu.toFixed(2)}× slower (${CALIBRATED ? `calibrated: the blank app starts in ${BLANK_MS} ms` : 'fixed'})`;
  console.log(
    `\n${throttle}, ${LATENCY} ms added to every API request, ${RUNS} runs` +
      (AB
        ? `, A, A again and B interleaved (A = ${variants[0]?.label}, B = ${variants[2]?.label})`
        : '') +
      '\n',
  );
  console.log(output);
  writeFileSync(
    join(__dirname, 'results.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        cpuSlowdown: Number.isNaN(cpu) ? null : cpu,
        cpuCalibrated: CALIBRATED,
        blankAppStartMs: CALIBRATED ? BLANK_MS : null,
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

/**
 * The CPU throttle at which the blank app starts in `BLANK_MS`: each step scales the rate by
 * how far the median of three starts is from it, until within 5 %. On a busy host the steps
 * may not settle: then the rate measured closest to it is taken, never one not measured.
 */
async function calibrate(browser: Browser): Promise<number> {
  console.log(`Calibrating the CPU throttle: the blank app's start to ${BLANK_MS} ms…`);
  let rate = 4;
  let best = { rate, off: Infinity };
  for (let step = 0; step < 6; step++) {
    const starts: number[] = [];
    for (let i = 0; i < 3; i++) {
      const { page, close } = await slowPage(browser, rate);
      starts.push(await helloPainted(page, `http://127.0.0.1:${BLANK_PORT}/`));
      await close();
    }
    const { median } = summarise(starts);
    console.log(`  ${rate.toFixed(2)}×: ${median.toFixed(0)} ms`);
    const off = Math.abs(median - BLANK_MS);
    if (off < best.off) best = { rate, off };
    if (off <= BLANK_MS * 0.05) break;
    rate = Math.min(Math.max((rate * BLANK_MS) / median, 1), 40);
  }
  console.log(`  the figures run at ${best.rate.toFixed(2)}×`);
  return best.rate;
}

/**
 * What a merchant needs: login 1 + sale points 1 + the five calls of the six cards built at once
 * for the only shop (day, last receipt and receipts of the day, which share one call, best
 * articles, last closure, year; departments wait until scrolled into view) + the week's series,
 * which the day's card reads and the week's card takes from the cache + the unsent-closure
 * alert's one reports call.
 */
const REQUESTS_NEEDED = 2 + 5 + 1 + 1;

async function measureSignIn(
  browser: Browser,
  variants: Variant[],
  blankDir: string,
): Promise<void> {
  const start = measuredFor(variants);
  const signIn = measuredFor(variants);
  const requests = measuredFor(variants);
  const scripts = measuredFor(variants);
  for (let run = 0; run < RUNS; run++) {
    let blank = NaN;
    let blankScripts = NaN;
    {
      const { page, close } = await slowPage(browser, cpu);
      blank = await helloPainted(page, `http://127.0.0.1:${BLANK_PORT}/`);
      blankScripts = gzipped(await scriptsRunBefore(page, blank, blankDir));
      await close();
    }
    for (const v of inTurn(variants, run)) {
      const { page, close } = await slowPage(browser, cpu);
      const usable = await loginFormUsable(page, v.origin);
      into(start, v).ours.push(usable);
      into(start, v).baseline.push(blank);
      const before = await scriptsRunBefore(page, usable, v.appDir);
      into(scripts, v).ours.push(gzipped(before));
      if (run === 0 && v === variants[variants.length - 1]) {
        console.log(`Scripts ${v.name} ran before its login form (gzip):`);
        for (const file of before) {
          console.log(`  ${basename(file).padEnd(48)} ${(gzipped([file]) / 1024).toFixed(1)} KiB`);
        }
      }
      into(scripts, v).baseline.push(blankScripts);
      await fillLogin(page, 'forno.bianchi', PASSWORD);
      let sent = 0;
      page.on('request', (r) => {
        if (r.url().includes('/api/')) sent++;
      });
      into(signIn, v).ours.push(await signInToDashboard(page));
      await page.waitForTimeout(2000); // one sent late still counts
      into(requests, v).ours.push(sent);
      into(requests, v).baseline.push(REQUESTS_NEEDED);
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
  record('start', 'ms', start, 'blank Expo app', 1.5);
  record('sign-in to dashboard', 'ms', signIn, 'fetch critical path', 1.3);
  record('requests', 'count', requests, 'the flow’s need', { atMost: REQUESTS_NEEDED });
  record(
    'scripts before the first screen (gzip)',
    'bytes',
    scripts,
    'blank Expo app’s before its text',
    2.0,
  );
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
        const { page, close } = await slowPage(browser, cpu);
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
      const { page, cdp, close } = await slowPage(browser, cpu);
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

/**
 * On a shop's line and on slow 3G, from a cold cache: navigation → the login form usable, and
 * the press (as soon as the form is usable) → the first card's real figure painted; then the
 * press → first figure with the code already loaded (a phone carries its bundle). Each beside
 * its physical limit, from the bytes that page moved.
 */
async function measureField(browser: Browser, variants: Variant[]): Promise<void> {
  for (const network of NETWORKS) {
    const form = measuredFor(variants);
    const cold = measuredFor(variants);
    const loaded = measuredFor(variants);
    for (let run = 0; run < RUNS; run++) {
      for (const v of inTurn(variants, run)) {
        for (const codeLoaded of [false, true]) {
          const { page, cdp, close } = await slowPage(browser, cpu);
          await emulate(cdp, network);
          const usable = await loginFormUsable(page, v.origin);
          if (!codeLoaded) {
            into(form, v).ours.push(usable);
            into(form, v).baseline.push(
              physicalLimit(await transfersBetween(page, 0, usable), network, LATENCY),
            );
          } else {
            await allFetched(page);
          }
          await fillLogin(page, 'forno.bianchi', PASSWORD);
          await page.getByRole('button', { name: 'ACCEDI' }).click();
          const figure = await firstFigurePainted(page);
          const pressed = await page.evaluate(
            () => (window as unknown as { pressedAt: number }).pressedAt,
          );
          const into_ = codeLoaded ? loaded : cold;
          into(into_, v).ours.push(figure - pressed);
          into(into_, v).baseline.push(
            physicalLimit(await transfersBetween(page, pressed, figure), network, LATENCY),
          );
          await close();
        }
      }
    }
    const limit = 'physical limit';
    record(`${network.name}: navigation to usable form (cold)`, 'ms', form, limit, 'report');
    record(
      `${network.name}: press to first figure (cold)`,
      'ms',
      cold,
      limit,
      network.name === 'shop network' ? { atMost: 2000 } : 'report',
    );
    record(`${network.name}: press to first figure (code loaded)`, 'ms', loaded, limit, 'report');
  }
}

/**
 * Every part the app fetches after the form is in, those it asks in idle time too: no request
 * on its way and none started for 3 s (a throttled page may be busy drawing for a while before
 * it asks the next part).
 */
async function allFetched(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 180_000 });
  const onTheirWay = new Set<Request>();
  let started = 0;
  const start = (r: Request) => {
    started++;
    onTheirWay.add(r);
  };
  const end = (r: Request) => onTheirWay.delete(r);
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    for (let quiet = 0, seen = 0; quiet < 3000; seen = started) {
      await page.waitForTimeout(250);
      quiet = started === seen && onTheirWay.size === 0 ? quiet + 250 : 0;
    }
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

/** The network of every request of the page from now: its round trip and bandwidth. */
async function emulate(cdp: CDPSession, network: Network): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.roundTripMs,
    downloadThroughput: network.bytesPerSecond,
    uploadThroughput: network.bytesPerSecond,
  });
}

/** Our decoding of 10,000 closures and their CSV on Hermes, beside V8 on the same code. */
function measureHermes(variants: Variant[]): void {
  const decoding = measuredFor(variants);
  const csv = measuredFor(variants);
  for (const v of variants) {
    console.log(`Timing ${v.name}'s decoding and CSV of 10,000 closures on Hermes and V8…`);
    const { hermes, v8 } = hermesAndV8(v.source, join(BUILD, `hermes-${v.name}`), RUNS);
    into(decoding, v).ours.push(...hermes.decoding);
    into(decoding, v).baseline.push(...v8.decoding);
    into(csv, v).ours.push(...hermes.csv);
    into(csv, v).baseline.push(...v8.csv);
  }
  record('hermes: decoding 10,000 closures', 'ms', decoding, 'V8', { atMost: 120 });
  record('hermes: CSV of 10,000', 'ms', csv, 'V8', { atMost: 100 });
}

/** The entry bundle (what runs before the first screen) and every lazily loaded part. */
function scriptsOf(dir: string): { entry: string; all: string[] } {
  const js = join(dir, '_expo/static/js/web');
  const all = readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(js, f));
  // The entry is recognised by its index- prefix and stays in the full list, so the total of all
  // parts includes it. Source maps end in .map and are left out above.
  const entry = all.find((f) => /\/index-[^/]*\.js$/.test(f));
  if (!entry) throw new Error(`no entry bundle in ${js}`);
  return { entry, all };
}

function gzipped(files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}
/** One value per build, against one baseline: sizes do not vary from run to run. */
const once = (variants: Variant[], value: (v: Variant) => number, baseline: number): Measured =>
  new Map(variants.map((v) => [v.name, { ours: [value(v)], baseline: [baseline] }]));

function bundle(variants: Variant[], blankDir: string): [string, number][] {
  const blank = gzipped(scriptsOf(blankDir).all);
  // What runs before the first screen is measured in the page ("scripts before the first
  // screen", with the start): the entry file alone leaves out the runtime and shared parts.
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
// Done before WITH_SDKS copies the object, so neither set of phone settings carries it; their
// origin is https.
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

/**
 * Serves as the baseline of the Hermes sizes, which makes their ratio the size in MiB: 5,242,880
 * bytes give 5.00, and the Android budget of 5.6 means 5.6 MiB.
 */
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
      ['without the SDKs', NATIVE_SETTINGS, platform === 'android' ? 4.2 : 'report'],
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

// The explicit exit ends the process with a failure code even if a server is still listening.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
