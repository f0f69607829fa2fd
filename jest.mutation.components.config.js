// The components' project on iOS's preset alone, for the mutation run of the view models the
// component tests reach (`stryker.components.config.mjs`): the runner wraps one project's test
// environment, so it gets the project as a whole config.
const { projects } = require('./jest.config');

const ios = projects.find((project) => project.displayName === 'ui-ios');

module.exports = {
  ...ios,
  setupFilesAfterEnv: [...ios.setupFilesAfterEnv, '<rootDir>/test/setupMutation.ts'],
};
