// Imported first by a test that draws the app's root: doubles of the device modules it reaches
// at start (integrity check, asset files, crash reports and analytics, the build's version).

jest.mock('../src/platform/deviceIntegrity', () => ({ isCompromisedDevice: async () => false }));
jest.mock('../src/platform/assets', () => ({ readAssetBytes: async () => new Uint8Array([1]) }));
jest.mock('../src/platform/reporting', () => ({
  reporting: {
    startCrashReports: () => undefined,
    initialize: async () => undefined,
    setCrashReportsEnabled: async () => undefined,
    setAnalyticsEnabled: async () => undefined,
  },
}));
jest.mock('../src/platform/packageInfo', () => ({
  readPackageInfo: async () => ({ version: '1' }),
}));
