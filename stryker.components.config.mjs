// The second half of `npm run test:mutation`: the view models and the navigation that the
// component tests drive (the side menu, the dashboard, the screen stack), each fault run against
// the component tests that reach it. The logic's half is stryker.config.mjs.
import logic from './stryker.config.mjs';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  ...logic,
  jest: { projectType: 'custom', configFile: 'jest.mutation.components.config.js' },
  mutate: [
    'src/navigation/AppDrawerViewModel.ts',
    'src/navigation/NavigationHelper.ts',
    'src/pages/home/HomeViewModel.ts',
    'src/pages/home/cardTexts.ts',
  ],
  // A component test renders the whole screen: slower than a logic test.
  timeoutMS: 30_000,
  incrementalFile: 'reports/mutation/components/stryker-incremental.json',
  htmlReporter: { fileName: 'reports/mutation/components/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/components/mutation.json' },
  // Inside the logic half's, which every tool already leaves out.
  tempDirName: '.stryker-tmp/components',
};

export default config;
