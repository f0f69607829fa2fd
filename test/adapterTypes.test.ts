/*
 * Type-checks adapterVariants.ts in memory, each time with one piece of text replaced in one
 * adapter file, and expects the checker to refuse the line that holds that adapter to its
 * interface. The changed text is served by a compiler host, so the files on disk stay as they are.
 * The compiler options, the parsed files and the last program are shared between cases to keep
 * each run short. The errors come back as strings, which the table's cases match by file name and
 * line text.
 */
import { join, relative } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..');
const platform = join(root, 'src', 'platform');
const checkFile = join(platform, 'adapterVariants.ts');

const parsed = ts.getParsedCommandLineOfConfigFile(
  join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    // Without the throw, an unrecoverable problem in tsconfig.json would go by without its
    // message.
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
);
if (parsed === undefined) throw new Error('tsconfig.json not read');
const options = parsed.options;

// Parsed once for every case: only the changed file is parsed again.
const baseHost = ts.createCompilerHost(options, true);
const parsedFiles = new Map<string, ts.SourceFile | undefined>();
/**
 * Handed to the next createProgram as its old program, so that what has not changed can be reused.
 */
let previous: ts.Program | undefined;

/**
 * What the type checker refuses, as `file:line: the line`, when `file` of src/platform/ has
 * `from` replaced by `to`: the type check of the variants and of that file itself.
 */
function refusals(file: string, change?: { from: string; to: string }): string[] {
  const changedPath = join(platform, file);
  // An unreadable file counts as empty text, so a case with a change then stops at the check
  // below.
  const original = baseHost.readFile(changedPath) ?? '';
  if (change !== undefined && !original.includes(change.from)) {
    throw new Error(`${file} no longer holds ${change.from}: the probe needs a new fixture`);
  }
  // With a string pattern, replace touches the first occurrence only: `from` must be long enough
  // to hit the intended place.
  const changed = change === undefined ? original : original.replace(change.from, change.to);
  const host: ts.CompilerHost = {
    ...baseHost,
    readFile: (path) => (path === changedPath ? changed : baseHost.readFile(path)),
    getSourceFile: (path, language) => {
      // The changed file bypasses the map; stored there, its altered text would be served to the
      // later cases too.
      if (path === changedPath) return ts.createSourceFile(path, changed, language, true);
      // Asks has() rather than testing the value, so a path that gave undefined is not looked up
      // again.
      if (!parsedFiles.has(path)) parsedFiles.set(path, baseHost.getSourceFile(path, language));
      return parsedFiles.get(path);
    },
  };
  // The single root is adapterVariants.ts; a changed file gets into the program through imports,
  // which is why its absence throws below.
  const program = ts.createProgram({ rootNames: [checkFile], options, host, oldProgram: previous });
  previous = program;
  return [checkFile, changedPath].flatMap((path) => {
    const source = program.getSourceFile(path);
    if (source === undefined) throw new Error(`${path} is not in the program`);
    // Errors in other files of the program are not reported, only those of the check file and the
    // changed one.
    return [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)]
      .filter((d) => d.category === ts.DiagnosticCategory.Error)
      .map((d) => {
        // The compiler counts lines from 0, so index 11 is printed as 12; an error without a
        // position falls on the first line.
        const { line } = source.getLineAndCharacterOfPosition(d.start ?? 0);
        const text = source.text.split('\n')[line]?.trim();
        return `${relative(platform, path)}:${line + 1}: ${text}`;
      });
  });
}

// Building and checking a whole program can take far longer than Jest's default five seconds.
jest.setTimeout(120_000);

describe('the platform adapters', () => {
  // The baseline: if the unchanged files already gave errors, a refusal below would prove nothing
  // about its change.
  it('type-check as they are', () => {
    expect(refusals('biometrics.native.ts')).toEqual([]);
  });

  // Each wrong variant is refused once, on the line that holds it to its adapter's interface.
  it.each([
    [
      'another parameter type in a phone variant',
      'biometrics.native.ts',
      'authenticate(prompt: string, cancel: string)',
      'authenticate(prompt: string, cancel: number)',
      'adapterVariants.ts',
      'typeof biometricsNative>',
    ],
    [
      'a missing export in a phone variant',
      'deviceIntegrity.native.ts',
      'export async function isCompromisedDevice(',
      'export async function isRooted(',
      'adapterVariants.ts',
      'typeof deviceIntegrityNative>',
    ],
    [
      'a parameter more in a phone variant',
      'shareFile.native.ts',
      'mimeType: string,\n): Promise<void>',
      'mimeType: string,\n  title: string,\n): Promise<void>',
      'adapterVariants.ts',
      'typeof shareFileNative>',
    ],
    [
      'another result in a phone variant',
      'assets.native.ts',
      'Promise<Uint8Array>',
      'Promise<ArrayBuffer>',
      'adapterVariants.ts',
      'typeof assetsNative>',
    ],
    [
      'a missing export in the phones’ motion variant',
      'reducedMotion.native.ts',
      'function useReducedMotionAtStart(',
      'function useReducedMotionOnStart(',
      'adapterVariants.ts',
      'typeof reducedMotionNative>',
    ],
    [
      'a parameter more in the Node variant',
      'secureStorage.node.ts',
      'createSecureStorage(): SecureStorage',
      'createSecureStorage(folder: string): SecureStorage',
      'adapterVariants.ts',
      'typeof secureStorageNode>',
    ],
    [
      'an export under another name in the web variant',
      'reporting.web.ts',
      'export const reporting: Reporting',
      'export const reports: Reporting',
      'adapterVariants.ts',
      'typeof reportingWeb>',
    ],
    [
      'a parameter narrower than the interface in the Node variant',
      'tlsTransport.node.ts',
      'isCertificateVerifyFailure(error: unknown)',
      'isCertificateVerifyFailure(error: Error)',
      'tlsTransport.node.ts',
      'isCertificateVerifyFailure(error: Error)',
    ],
    [
      "a misspelt name in the app's view",
      'biometrics.d.ts',
      "BiometricsAdapter['authenticate']",
      "BiometricsAdapter['authenticat']",
      'adapterVariants.ts',
      'typeof biometrics>',
    ],
  ])('refuse %s (%s)', (_what, file, from, to, where, line) => {
    // The variant's own body may fail too where it used what changed.
    const there = refusals(file, { from, to }).filter((found) => found.startsWith(`${where}:`));
    // An array of one: a second refusal in the same file fails the case as much as none. For the
    // narrower parameter, the expected line is in the variant itself, not in adapterVariants.ts.
    expect(there).toEqual([expect.stringMatching(new RegExp(`^${where}:\\d+: .*${escape(line)}`))]);
  });
});

/**
 * Puts a backslash before the characters special to regular expressions, so `(error: Error)`
 * becomes `\(error: Error\)` and matches literally. Within this module it hides the global
 * function of the same name.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
