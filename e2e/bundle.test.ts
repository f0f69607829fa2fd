import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SECRET_PATTERNS } from '../test/secretPatterns';
import { apiToken, password } from './harness';

const BUILD = join(__dirname, '.build');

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

  it('carries the bearer token of its settings, and only there', () => {
    // The token is a build setting by design: a browser app cannot hide what it sends.
    expect(code.split(apiToken()).length - 1).toBe(1);
  });

  it.each(SECRET_PATTERNS)('holds no other %s', (_what, pattern) => {
    const found = code.split(apiToken()).join('<setting>').match(new RegExp(pattern, 'g')) ?? [];
    expect(found).toEqual([]);
  });

  it('holds no account password', () => {
    expect(code.includes(password())).toBe(false);
  });
});
