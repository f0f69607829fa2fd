/*
 * Lints short probe texts with the project's own ESLint configuration and counts the findings of
 * one rule at a time: the layer boundaries, unawaited promises and imports of whole library
 * indexes. A probe is only a text and a path; the path decides which parts of the configuration
 * apply and where relative imports start. One ESLint instance without type information serves the
 * layer and index probes, while the promise probes build their own with the project's types. Both
 * import helpers throw when a target doesn't resolve, so a moved file can't pass as an allowed
 * import.
 */
import { join } from 'node:path';

import { ESLint, type Linter } from 'eslint';

/**
 * Serves both as ESLint's working directory and as the base of the probes' paths, so the `src/...`
 * patterns of the configuration match them.
 */
const root = join(__dirname, '..');
// The project's own configuration, handed over as it is (ESLint's loader needs ES modules).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];
// With the resolver's own check: an import that names no file would pass every rule.
const unresolved: Linter.Config = { rules: { 'import/no-unresolved': 'error' } };
// The probes are files of no project: the rules that read types are left out for them.
const untyped: Linter.Config = {
  files: ['src/**'],
  languageOptions: { parserOptions: { projectService: false } },
  rules: { '@typescript-eslint/no-floating-promises': 'off' },
};
/**
 * `overrideConfigFile: true` stops ESLint from looking up a configuration file, so the list below
 * is all it uses. Later entries win: `unresolved` and `untyped` have to follow the project's own
 * entries to change them.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, unresolved, untyped],
});

/** The layer rule's findings for a file at `path` that imports `from`. */
async function layerFindings(path: string, from: string): Promise<string[]> {
  // The path needs no file on disk, but its folder counts: from `src/pages/home/Probe.tsx`,
  // `../../network/NetworkService` leads to `src/network/NetworkService`. The second statement
  // uses the import, so the binding isn't left idle.
  const [result] = await eslint.lintText(
    `import * as forbidden from '${from}';\nvoid forbidden;\n`,
    {
      filePath: join(root, path),
    },
  );
  const messages = result?.messages ?? [];
  // This matters most for the allowed imports, which expect an empty list: a target that was
  // renamed would give one too, and the case would go on passing without testing anything.
  if (messages.some((m) => m.ruleId === 'import/no-unresolved')) {
    throw new Error(`${from} names no file from ${path}: the probe needs another one`);
  }
  return messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

// Replaces Jest's default of five seconds for every test in the file, because linting loads the
// parser, the plugins and, for the promise rule, the project's types.
jest.setTimeout(60_000);

describe('the layer rules', () => {
  // The first column only words the title. The third is written as the probe itself would import
  // it, so it changes with the depth of the path beside it.
  it.each([
    ['a screen', 'src/pages/home/Probe.tsx', '../../network/NetworkService'],
    ['a widget', 'src/widget/Probe.tsx', '../network/NetworkService'],
    ['navigation', 'src/navigation/Probe.tsx', '../network/NetworkService'],
    ['the network', 'src/network/Probe.ts', '../service/UserSessionService'],
    ['an interceptor', 'src/network/interceptor/Probe.ts', '../../service/SalePointService'],
    ['a widget', 'src/widget/Probe.tsx', '../pages/home/chartSeries'],
    ['a widget', 'src/widget/Probe.tsx', '../navigation/NavigationHelper'],
    ['the view-model core', 'src/framework/Probe.ts', '../service/SalePointService'],
    ['a record', 'src/model/Probe.ts', '../service/SalePointService'],
    ['the date converter', 'src/network/converter/Probe.ts', '../NetworkService'],
    ['a utility', 'src/utility/Probe.ts', '../pages/home/chartSeries'],
    ['a utility', 'src/utility/Probe.ts', '../navigation/NavigationHelper'],
    ['a utility', 'src/utility/Probe.ts', '../widget/AppDialog'],
    ['a utility', 'src/utility/Probe.ts', '../network/NetworkService'],
    ['a utility', 'src/utility/Probe.ts', '../service/SalePointService'],
    ['the registrations', 'src/di/Probe.ts', '../pages/home/chartSeries'],
    ['the registrations', 'src/di/Probe.ts', '../navigation/NavigationHelper'],
    ['the registrations', 'src/di/Probe.ts', '../widget/AppDialog'],
    ['the start', 'src/entrypoint/Probe.tsx', '../network/NetworkService'],
    ['a screen', 'src/pages/home/Probe.tsx', '../../entrypoint/main'],
    ['a service', 'src/service/Probe.ts', '../entrypoint/main'],
    ['the registrations', 'src/di/Probe.ts', '../entrypoint/main'],
    ['a file at the top of src/', 'src/Probe.ts', './entrypoint/main'],
    ['a screen', 'src/pages/home/Probe.tsx', '../../di/setupLocator'],
    ['a service', 'src/service/Probe.ts', '../di/setupLocator'],
    ['a utility', 'src/utility/Probe.ts', '../di/setupLocator'],
  ])('refuse %s (%s) importing %s', async (_who, path, from) => {
    // One finding, not at least one: two zones of the configuration that both cover the same
    // import would each report it and fail here.
    expect(await layerFindings(path, from)).toHaveLength(1);
  });

  // The counterpart of the table above: these directions have to stay open, so a zone drawn too
  // wide fails here.
  it.each([
    ['a screen', 'src/pages/home/Probe.tsx', '../../widget/Icon'],
    ['navigation', 'src/navigation/Probe.tsx', '../widget/AppDialog'],
    ['a record', 'src/model/Probe.ts', '../network/converter/DateTimeConverter'],
    ['a widget', 'src/widget/Probe.tsx', '../utility/UiHelper'],
    ['a service', 'src/service/Probe.ts', '../utility/isoDay'],
    ['a utility', 'src/utility/Probe.ts', '../platform/background'],
    ['a utility', 'src/utility/Probe.ts', '../l10n/S'],
    ['the registrations', 'src/di/Probe.ts', '../network/NetworkService'],
    ['the registrations', 'src/di/Probe.ts', '../service/SalePointService'],
    ['the registrations', 'src/di/Probe.ts', './setupLocator'],
    ['the start', 'src/entrypoint/Probe.tsx', '../di/setupLocator'],
    ['the start', 'src/entrypoint/Probe.tsx', '../pages/home/chartSeries'],
    ['the start', 'src/entrypoint/Probe.tsx', './main'],
  ])('let %s (%s) import %s', async (_who, path, from) => {
    // Comparing with an empty list, rather than its length, prints the rule's messages when a case
    // fails.
    expect(await layerFindings(path, from)).toEqual([]);
  });
});

describe('the rule on promises left unawaited', () => {
  // An existing file of the app, its text replaced: the rule needs the project's types.
  const lint = async (body: string) => {
    // Leaves out `untyped`, which would switch off the very rule under test.
    const typed = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
    // The body goes inside an async function so that the `await` case is valid. The file at that
    // path stays as it is: `lintText` only reports on the text it's given.
    const [result] = await typed.lintText(
      `export async function probe(): Promise<void> {\n${body}\n}\n`,
      {
        filePath: join(root, 'src/platform/shareFile.native.ts'),
      },
    );
    return (result?.messages ?? []).filter(
      (m) => m.ruleId === '@typescript-eslint/no-floating-promises',
    );
  };

  // `void` is the accepted way to drop a promise on purpose; without it or an `await`, the same
  // expression is one finding.
  it.each([
    ['refuses a promise dropped', 'Promise.resolve(1);', 1],
    ['lets an awaited one be', 'await Promise.resolve(1);', 0],
    ['lets one dropped on purpose be', 'void Promise.resolve(1);', 0],
  ])('%s', async (_case, body, findings) => {
    expect(await lint(body)).toHaveLength(findings);
  });
});

describe('the rule on library indexes', () => {
  /** The rule's findings for a file at `path` whose first line is `line`. */
  const findings = async (path: string, line: string) => {
    // The line under test has to bind the name `probe`, since the second line uses it; hence the
    // `as probe` in the named imports.
    const [result] = await eslint.lintText(`${line}\nvoid probe;\n`, {
      filePath: join(root, path),
    });
    const messages = result?.messages ?? [];
    if (messages.some((m) => m.ruleId === 'import/no-unresolved')) {
      throw new Error(`${line} names no file from ${path}`);
    }
    return messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports');
  };

  // An import from a library's index counts as one finding, a path to a single component as none.
  // Type-only imports from the index are let through as well: they're erased on compilation and
  // bring no code into the bundle.
  it.each([
    [
      'src/pages/report/Probe.tsx',
      "import { Calendar as probe } from 'react-native-calendars';",
      1,
    ],
    ['src/utility/Probe.ts', "import { LocaleConfig as probe } from 'react-native-calendars';", 1],
    ['src/pages/report/Probe.tsx', "import probe from 'react-native-calendars/src/calendar';", 0],
    ['src/pages/report/Probe.tsx', "import probe from 'xdate';", 0],
    [
      'src/pages/home/Probe.tsx',
      "import { BarChart as probe } from 'react-native-gifted-charts';",
      1,
    ],
    ['src/widget/Probe.tsx', "import { PieChart as probe } from 'react-native-gifted-charts';", 1],
    [
      'src/pages/home/Probe.tsx',
      "import { BarChart as probe } from 'react-native-gifted-charts/dist/BarChart';",
      0,
    ],
    [
      'src/pages/home/Probe.tsx',
      "import { PieChart as probe } from 'react-native-gifted-charts/dist/PieChart';",
      0,
    ],
    [
      'src/pages/home/Probe.ts',
      "import type { barDataItem as probe } from 'react-native-gifted-charts';",
      0,
    ],
    [
      'src/pages/report/Probe.ts',
      "import type { CalendarProps as probe } from 'react-native-calendars';",
      0,
    ],
  ])('in %s, `%s` gets %d findings', async (path, line, count) => {
    expect(await findings(path, line)).toHaveLength(count);
  });
});
