import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const src = join(__dirname, '..', 'src');

// The screens' folders: every file there, components and the logic beside them; elsewhere
// only components.
const SCREEN_FOLDERS = ['pages', 'navigation', 'widget', 'utility'];
// A file's own format, not a screen's text: the export's file name and columns are the
// spreadsheet's.
const FORMATS = new Set(['pages/report/closuresCsv.ts']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'l10n' ? [] : sourceFiles(path);
    if (/\.test\.tsx?$|\.d\.ts$/.test(entry.name)) return [];
    const screenFolder = SCREEN_FOLDERS.includes(relative(src, path).split('/')[0] ?? '');
    return /\.tsx$/.test(entry.name) || (screenFolder && /\.ts$/.test(entry.name)) ? [path] : [];
  });
}

// Props that show or speak their text.
const SHOWN = new Set([
  'accessibilityLabel',
  'aria-label',
  'title',
  'message',
  'hintText',
  'placeholder',
  'label',
]);
// Where a template's words are never shown: ids, keys, developer lines and errors.
const UNSHOWN_PROPS = new Set(['testID', 'nativeID', 'key']);
const UNSHOWN_CALLS = new Set(['debugLog']);

const LETTER = /\p{L}/u;
// A style's units after a figure (`${angle}deg`) are no words.
const UNITS_ONLY = /^(?:[\s\d.,%-]|\b(?:deg|rad|turn|px|em|rem|vh|vw|ms)\b)*$/;

/** The literal's own text: a template's parts outside its `${…}`. */
function literalText(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
  }
  return null;
}

/** True when the template sits where its words are never shown. */
function unshown(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at !== undefined; at = at.parent) {
    if (ts.isJsxAttribute(at)) return UNSHOWN_PROPS.has(at.name.getText());
    if (ts.isNewExpression(at)) return true;
    if (ts.isCallExpression(at)) {
      const callee = at.expression;
      if (callee.kind === ts.SyntaxKind.SuperKeyword) return true;
      if (ts.isIdentifier(callee) && UNSHOWN_CALLS.has(callee.text)) return true;
    }
    if (ts.isFunctionLike(at)) return false;
  }
  return false;
}

/** Whether the literal is inside a prop or a `label:` that shows it. */
function inShownProp(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at !== undefined; at = at.parent) {
    if (ts.isJsxAttribute(at)) return SHOWN.has(at.name.getText());
    if (ts.isPropertyAssignment(at)) return at.name.getText() === 'label';
    if (ts.isFunctionLike(at)) return false;
  }
  return false;
}

/**
 * The texts written into `source`, as `line: code`: text between tags, a string in a prop
 * that shows it, and any template with words of its own where they can be shown.
 */
function writtenTexts(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found = new Set<number>();
  const visit = (node: ts.Node) => {
    const text = ts.isJsxText(node) ? node.text : literalText(node);
    const unitsOnly = ts.isTemplateExpression(node) && text !== null && UNITS_ONLY.test(text);
    if (text !== null && LETTER.test(text) && !unitsOnly) {
      const written =
        ts.isJsxText(node) ||
        inShownProp(node) ||
        (!ts.isStringLiteral(node) &&
          !ts.isTaggedTemplateExpression(node.parent) &&
          !unshown(node));
      if (written) found.add(file.getLineAndCharacterOfPosition(node.getStart()).line);
    }
    // A template's parts are read from the template itself.
    if (!ts.isTemplateExpression(node)) ts.forEachChild(node, visit);
    else node.templateSpans.forEach((span) => visit(span.expression));
  };
  visit(file);
  const lines = source.split('\n');
  return [...found].sort((a, b) => a - b).map((line) => `${line + 1}: ${lines[line]?.trim()}`);
}

describe('the texts a merchant sees', () => {
  it('come from the catalogue or the table of fixed texts, never from a screen file', () => {
    const found = sourceFiles(src)
      .filter((file) => !FORMATS.has(relative(src, file)))
      .flatMap((file) =>
        writtenTexts(file, readFileSync(file, 'utf8')).map(
          (where) => `${relative(src, file)}:${where}`,
        ),
      );
    expect(found).toEqual([]);
  });

  // The check itself, on small sources: what it must find and what it must let through.
  it.each([
    ['text between tags', 'Probe.tsx', 'const v = <Text>Benvenuto</Text>;'],
    ['a shown prop', 'Probe.tsx', 'const v = <Button title="Riprova" />;'],
    ['a shown prop in braces', 'Probe.tsx', "const v = <View accessibilityLabel={'Menu'} />;"],
    ['one branch of a shown prop', 'Probe.tsx', "const v = <Text label={a ? 'Sì' : b} />;"],
    ['a template in a shown prop', 'Probe.tsx', 'const v = <View aria-label={`${a} euro`} />;'],
    ['a label of an option', 'Probe.ts', "const option = { label: 'Oggi', value: 1 };"],
    ['a template spoken by a component', 'Probe.tsx', 'const label = `${title}: caricamento`;'],
    ['a template in a view model', 'Probe.ts', 'this.text = `${count} chiusure`;'],
    ['a template in a template', 'Probe.ts', 'const t = `${a ? `${b} giorni` : c}`;'],
  ])('find %s', (_what, fileName, source) => {
    expect(writtenTexts(fileName, source)).toEqual([`1: ${source}`]);
  });

  it.each([
    ['a text from the catalogue', 'Probe.tsx', 'const v = <Text>{S.current.title}</Text>;'],
    ['an id', 'Probe.tsx', 'const v = <View testID={`drawer-item-${index}`} />;'],
    ['a key', 'Probe.tsx', 'const v = <Card key={`daily-${generation}`} />;'],
    ['a developer line', 'Probe.ts', 'debugLog(`date applied: ${start}`);'],
    ['an error', 'Probe.ts', 'throw new Error(`No icon ${name}`);'],
    ['an error of its own', 'Probe.ts', 'super(`Invalid amount: ${text}`);'],
    ['a template type', 'Probe.ts', 'type Sheet = `stylesheet.${string}`;'],
    ['a plain string in code', 'Probe.ts', "const format = 'dd/MM/yyyy';"],
    ['signs and figures only', 'Probe.tsx', 'const v = `€ ${amount} %`;'],
    ['a style’s unit', 'Probe.tsx', 'const v = <View style={{ rotate: `${pull * 3}deg` }} />;'],
  ])('let through %s', (_what, fileName, source) => {
    expect(writtenTexts(fileName, source)).toEqual([]);
  });
});
