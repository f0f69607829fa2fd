// Two projects: plain Node for logic (real sockets, real TLS), the Expo preset for components.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  'expo-.*',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'gifted-charts-core',
  'jail-monkey',
  '@noble/.*',
  '@date-fns/.*',
  // The crash-report SDK, started for real in one test.
  '@sentry(-internal)?/.*',
];

// The merchants' clock: every test runs on Rome's calendar, its clock changes included (set
// here, before the workers start: a test cannot change its own process's zone).
process.env.TZ = 'Europe/Rome';

module.exports = {
  projects: [
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|@date-fns|date-fns|jose)/)'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
    {
      // Native exports and prebuilds: minutes, not seconds.
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/test/native'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|@date-fns|date-fns|jose)/)'],
    },
    {
      displayName: 'unit',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/sandbox', '<rootDir>/bench'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/native/'],
      testMatch: ['**/*.test.ts'],
      moduleFileExtensions: ['node.ts', 'web.ts', 'ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|@date-fns|date-fns|jose)/)'],
      setupFilesAfterEnv: ['<rootDir>/test/setupUnit.ts'],
    },
    // The components on each phone platform's preset: Android's and iOS's module variants
    // and Platform.OS, as the phones resolve them.
    ...['ios', 'android'].map((platform) => ({
      displayName: `ui-${platform}`,
      preset: `jest-expo/${platform}`,
      // The web variant where the native one needs the UI runtime as it loads.
      resolver: '<rootDir>/test/jestResolver.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFilesAfterEnv: ['<rootDir>/test/setupUi.ts'],
      moduleNameMapper: { '\\.pem$': '<rootDir>/test/assetStub.js' },
    })),
  ],
};
