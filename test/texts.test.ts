import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const src = join(__dirname, '..', 'src');

function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'l10n' ? [] : screenFiles(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

// A text written into a screen: a shown or spoken prop, a button's label, or text between tags.
const LITERALS = [
  /\b(?:accessibilityLabel|aria-label|title|message|hintText|placeholder|label)=\{?\s*["'][^"']*\p{L}/u,
  /\b(?:accessibilityLabel|aria-label|title|message|hintText|placeholder|label)=\{`[^`$]*\p{L}/u,
  /\blabel: ["'`][^"'`]*\p{L}/u,
  />[ \t]*\p{L}[^<>{}]*<\//u,
];

describe('the texts a merchant sees', () => {
  it('come from the catalogue or the table of fixed texts, never from a screen file', () => {
    const found = screenFiles(src).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line, i) => ({ line: line.trim(), where: `${relative(src, file)}:${i + 1}` }))
        .filter(({ line }) => LITERALS.some((pattern) => pattern.test(line)))
        .map(({ line, where }) => `${where} ${line}`),
    );
    expect(found).toEqual([]);
  });
});
