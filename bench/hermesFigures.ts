import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { ShopData } from '../sandbox/data';

const ROOT = join(__dirname, '..');
const HERMES = join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

/** The closures of the shop with 10,000, as the sandbox answers the reports' query. */
export function closuresAnswer(count: number): string {
  const shop = new ShopData({ idPdv: 'PV-4001', nome: 'Ipermercato Verdi' }, new Date(), count);
  return JSON.stringify(shop.reports());
}

/**
 * The workload bundled for an engine: esbuild joins our modules, and Babel then rewrites what
 * Hermes 0.12 does not run (classes, their fields and private members; it runs the rest of
 * ES2015 and later that our code uses).
 */
function workloadScript(source: string, answer: string, runs: number, print: string): string {
  // This workload, on the modules of the build under measure.
  const { outputFiles } = buildSync({
    stdin: {
      contents: readFileSync(join(__dirname, 'hermesWorkload.ts'), 'utf8'),
      resolveDir: join(source, 'bench'),
      sourcefile: 'hermesWorkload.ts',
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    platform: 'neutral',
    mainFields: ['module', 'main'],
  });
  const bundled = outputFiles[0]?.text ?? '';
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-classes',
    ],
  })?.code;
  if (!lowered) throw new Error('the workload did not compile');
  // Hermes' command line is built without Intl: a date library makes its formatters as it
  // loads, used only to print dates, which the workload never does (one call would throw).
  const intl = `var Intl = typeof Intl === 'object' ? Intl : { DateTimeFormat: function () {
    return { format: function () { throw new Error('Intl is not in this engine'); } };
  } };\n`;
  return `${intl}var benchAnswer = ${JSON.stringify(answer)};\nvar benchRuns = ${runs};\nvar benchPrint = ${print};\n${lowered}`;
}

export interface EngineTimes {
  decoding: number[];
  csv: number[];
}

function timesOf(output: string): EngineTimes {
  const parsed: unknown = JSON.parse(output.trim().split('\n').pop() ?? '');
  const list = (value: unknown) =>
    Array.isArray(value) ? value.filter((n): n is number => typeof n === 'number') : [];
  if (parsed === null || typeof parsed !== 'object') throw new Error(`no timings: ${output}`);
  return {
    decoding: list((parsed as { decoding?: unknown }).decoding),
    csv: list((parsed as { csv?: unknown }).csv),
  };
}

/**
 * Our decoding of a 10,000-closure answer and its CSV, timed inside the engine (its own clock),
 * of the build in `source`, in Hermes' command-line VM and in Node's V8 on the same host, `runs` times each in one process
 * (the first run included: a phone decodes an answer once).
 */
export function hermesAndV8(
  source: string,
  dir: string,
  runs: number,
): { hermes: EngineTimes; v8: EngineTimes } {
  mkdirSync(dir, { recursive: true });
  const answer = closuresAnswer(10_000);
  const forHermes = join(dir, 'workload-hermes.js');
  const forNode = join(dir, 'workload-node.js');
  writeFileSync(forHermes, workloadScript(source, answer, runs, 'print'));
  writeFileSync(forNode, workloadScript(source, answer, runs, 'console.log'));
  // The merchants' zone, named: without TZ, Hermes' command line looks the host's zone up again
  // at each local date field read, 17 times slower than with it (a phone has its zone at hand).
  const big = {
    encoding: 'utf8' as const,
    maxBuffer: 1 << 24,
    env: { ...process.env, TZ: 'Europe/Rome' },
  };
  return {
    hermes: timesOf(execFileSync(HERMES, [forHermes], big)),
    v8: timesOf(execFileSync(process.execPath, [forNode], big)),
  };
}
