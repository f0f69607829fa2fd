// The phone bundles carry no web session replay (the bundler resolves its two packages to empty
// modules): the crash-report SDK still starts from the app's switch, with those modules empty.
import { uiConfig } from '../../test/uiApp';
import { AppConfig } from '../appConfig';

type NativeReporting = typeof import('./reporting.native');
type CrashReports = typeof import('@sentry/react-native');

it('starts crash reports with the web replay modules left out', async () => {
  // The SDK keeps timers from its import on: they must not hold the test run open.
  const { setInterval, setTimeout } = global;
  const timers = [
    jest
      .spyOn(global, 'setInterval')
      .mockImplementation((...args: Parameters<typeof setInterval>) =>
        setInterval(...args).unref(),
      ),
    jest
      .spyOn(global, 'setTimeout')
      .mockImplementation((...args: Parameters<typeof setTimeout>) => setTimeout(...args).unref()),
  ];
  jest.resetModules();
  jest.doMock('@sentry/replay', () => ({}));
  jest.doMock('@sentry/replay-canvas', () => ({}));
  const Sentry = jest.requireActual<CrashReports>('@sentry/react-native');
  const { reporting } = jest.requireActual<NativeReporting>('./reporting.native');
  expect(Sentry.getClient()).toBeUndefined();
  await reporting.initialize(
    new AppConfig({
      ...uiConfig,
      crashReportsDsn: 'https://key@reports.example.com/1',
      crashReportsEnabled: true,
    }),
  );
  expect(Sentry.getClient()?.getDsn()?.host).toBe('reports.example.com');
  // The browser package's replay exports are what the empty modules leave undefined.
  expect(
    jest.requireActual<{ replayIntegration?: unknown }>('@sentry/browser').replayIntegration,
  ).toBeUndefined();
  await Sentry.close();
  for (const spy of timers) spy.mockRestore();
}, 60_000);
