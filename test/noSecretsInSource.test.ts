/*
 * Walks the listed folders and files, keeps code and config by extension, and tests each file's
 * text against every secret pattern; a match fails with the paths that hold it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { SECRET_PATTERNS } from './secretPatterns';

const ROOT = join(__dirname, '..');
// The app's and tools' own code; tests and their fixtures hold made-up values on purpose.
const SCANNED = ['src', 'sandbox', 'scripts', 'modules', 'app.config.ts', 'index.ts'];
const SKIPPED = /(\.test\.tsx?$|(^|\/)\.data\/)/;

function files(path: string): string[] {
  const full = join(ROOT, path);
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full).flatMap((name) => files(join(path, name)));
}

describe('the source', () => {
  const scanned = SCANNED.flatMap(files).filter(
    (f) => !SKIPPED.test(f) && /\.(tsx?|js|json|kt|gradle)$/.test(f),
  );

  it('is scanned at all', () => {
    // A filter that drops everything would leave the pattern tests passing on an empty list.
    expect(scanned.length).toBeGreaterThan(50);
  });

  it.each(SECRET_PATTERNS)('holds no %s: deployment secrets are settings', (_what, pattern) => {
    // No pattern has the g flag, so test() carries no position over to the next file.
    const found = scanned.filter((f) => pattern.test(readFileSync(join(ROOT, f), 'utf8')));
    expect(found.map((f) => relative(ROOT, join(ROOT, f)))).toEqual([]);
  });
});
