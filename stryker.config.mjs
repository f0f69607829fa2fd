// `npm run test:mutation`: faults made on purpose in the logic layers, each run against the
// unit tests that reach it (CONTRIBUTING.md says how to read the report). Opt-in: minutes, not
// seconds, and not part of `npm test`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.mutation.config.js' },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/**/*.ts',
    '!src/**/*.test.ts',
    '!src/**/*.d.ts',
    // What the unit project never loads: the phones' adapters, the hooks of the screens.
    '!src/**/*.native.ts',
    '!src/**/use*.ts',
    '!src/widget/**',
    // Tables of texts and colours: a changed entry is caught by the catalogue's own test or
    // seen on screen, not by logic.
    '!src/l10n/messages*.ts',
    '!src/l10n/fixedTexts.ts',
    '!src/utility/AppColors.ts',
  ],
  // Other work shares the machine; each runner starts HTTPS servers of its own.
  concurrency: 4,
  timeoutMS: 10_000,
  // A re-run tests only the mutants whose code or tests changed since the last one.
  incremental: true,
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  tempDirName: '.stryker-tmp',
  // Builds and results of the other test kinds: not copied into the run's sandbox.
  ignorePatterns: ['/dist', '/.expo', '/e2e/.build', '/e2e/.results', '/bench/.build'],
};

export default config;
