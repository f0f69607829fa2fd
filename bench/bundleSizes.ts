import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { eachMapping, FlattenMap } from '@jridgewell/trace-mapping';

/** The package a bundled source file belongs to: "(app)" for our own code. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? '?');
}

/** The minified code of each package in a bundle, cut out along its source map. */
export function codeByPackage(code: string, map: string): Map<string, string[]> {
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  let previous: { line: number; column: number; source: string } | null = null;
  const cut = (from: { line: number; column: number }, to: { line: number; column: number }) =>
    from.line === to.line
      ? (lines[from.line - 1] ?? '').slice(from.column, to.column)
      : (lines[from.line - 1] ?? '').slice(from.column);
  const flush = (to: { line: number; column: number }) => {
    if (!previous) return;
    const name = packageOf(previous.source);
    const list = pieces.get(name);
    if (list) list.push(cut(previous, to));
    else pieces.set(name, [cut(previous, to)]);
  };
  // The bundler writes an indexed map (one section per module group) or a plain one.
  eachMapping(new FlattenMap(map), (m) => {
    const here = { line: m.generatedLine, column: m.generatedColumn };
    flush(here);
    previous = m.source ? { ...here, source: m.source } : null;
  });
  flush({ line: Infinity, column: 0 });
  return pieces;
}

/** Each package's code gzipped on its own, largest first: what it costs at the least. */
export function bundleGzipByPackage(bundlePath: string, mapPath: string): [string, number][] {
  const pieces = codeByPackage(readFileSync(bundlePath, 'utf8'), readFileSync(mapPath, 'utf8'));
  return [...pieces]
    .map(([name, list]): [string, number] => [name, gzipSync(list.join(''), { level: 9 }).length])
    .sort((a, b) => b[1] - a[1]);
}
