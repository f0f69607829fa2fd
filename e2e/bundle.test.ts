/*
 * Reads the built web app under .build as text, with no browser involved. Every script is joined
 * into one string while the suite is being defined, so the build must exist before this suite is
 * loaded. The tests then search that string for what must or must not be in it, and two of them
 * read index.html to learn which scripts the page itself loads.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SECRET_PATTERNS } from '../test/secretPatterns';
import { apiToken, password } from './harness';

const BUILD = join(__dirname, '.build');
// The UUID namespaces of RFC 4122 (DNS, URL, OID, X.500), public constants of the uuid library.
const RFC_4122_NAMESPACES = /6ba7b81[0124]-9dad-11d1-80b4-00c04fd430c8/g;

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scripts(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

describe('the built web bundle', () => {
  const code = scripts(BUILD)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

  // Splitting on the token gives one piece more than its occurrences: 2 pieces, less 1, is the
  // single copy expected.
  it('carries the bearer token of its settings, and only there', () => {
    // The token is a build setting by design: a browser app cannot hide what it sends.
    expect(code.split(apiToken()).length - 1).toBe(1);
  });

  it.each(SECRET_PATTERNS)('holds no other %s', (_what, pattern) => {
    // The token may match a pattern itself, so it is cut out before the search.
    const rest = code.split(apiToken()).join('<setting>').replace(RFC_4122_NAMESPACES, '<public>');
    const found = rest.match(new RegExp(pattern, 'g')) ?? [];
    expect(found).toEqual([]);
  });

  it('leaves out the gesture handler, which the stack needs only on phones', () => {
    // A message of the handler's own registry, in every build that carries it.
    expect(code.includes('is used across multiple GestureDetectors')).toBe(false);
  });

  it('has the page run its runtime and its entry only: the screens’ shared code waits for them', () => {
    const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
    const named = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)-[0-9a-f]+\.js"/g)];
    expect(named.map((m) => m[1])).toEqual(['__expo-metro-runtime', 'index']);
  });

  it.each([
    ['the query cache', 'queryHash'],
    ['the date formatting', 'unescaped latin alphabet character'],
    ['the records’ date reading', 'Invalid date format'],
  ])('leaves %s out of the entry: the form calls nothing before a press', (_what, marker) => {
    const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
    const entry = html.match(/src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/)?.[1];
    expect(entry).toBeDefined();
    // The marker must be somewhere in the build, or its absence from the entry would prove
    // nothing.
    expect(code.includes(marker)).toBe(true);
    expect(readFileSync(join(BUILD, entry ?? ''), 'utf8').includes(marker)).toBe(false);
  });

  it('holds no account password', () => {
    expect(code.includes(password())).toBe(false);
  });
});
