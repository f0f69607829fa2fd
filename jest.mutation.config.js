// The unit project alone, for the mutation run (`npm run test:mutation`, stryker.config.mjs):
// the runner wraps one project's test environment, so it gets the project as a whole config.
// Property tests draw from one fixed seed (test/setupMutation.ts).
// Left out: the tests that read the sources themselves (in the run's copy they meet the
// instrumented code, and a mutant there is a changed text, not a changed behaviour).
const { projects } = require('./jest.config');

const unit = projects.find((project) => project.displayName === 'unit');

module.exports = {
  ...unit,
  setupFilesAfterEnv: [...unit.setupFilesAfterEnv, '<rootDir>/test/setupMutation.ts'],
  testPathIgnorePatterns: [
    ...unit.testPathIgnorePatterns,
    '<rootDir>/test/texts.test.ts',
    '<rootDir>/test/noSecretsInSource.test.ts',
    '<rootDir>/test/layers.test.ts',
    '<rootDir>/test/unusedExports.test.ts',
  ],
};
