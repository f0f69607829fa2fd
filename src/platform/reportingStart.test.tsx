// The crash-report and analytics SDKs at start: with their switches off their code never runs.
import { uiConfig } from '../../test/uiApp';
import { AppConfig } from '../appConfig';

type NativeReporting = typeof import('./reporting.native');

it('loads neither SDK when both switches are off, and each once its switch is on', async () => {
  const loads: string[] = [];
  // Empties the module registry, so the adapter required below is evaluated afresh: no start under
  // way, and its dynamic imports reach the two doubles.
  jest.resetModules();
  // A factory runs when its module is first imported, not when it is registered here, so an entry
  // in `loads` means the SDK's code was asked for.
  jest.doMock('@sentry/react-native', () => {
    loads.push('crash reports');
    return { init: jest.fn() };
  });
  jest.doMock('posthog-react-native', () => {
    loads.push('analytics');
    return jest.fn().mockImplementation(() => ({ optIn: jest.fn(), optOut: jest.fn() }));
  });
  const { reporting } = jest.requireActual<NativeReporting>('./reporting.native');
  const config = (crashReportsEnabled: boolean, analyticsEnabled: boolean) =>
    new AppConfig({
      ...uiConfig,
      crashReportsDsn: 'https://key@sentry.example/1',
      analyticsKey: 'phc_key',
      crashReportsEnabled,
      analyticsEnabled,
    });
  reporting.startCrashReports(config(false, true));
  await reporting.initialize(config(false, true));
  await reporting.setCrashReportsEnabled(false);
  await reporting.setAnalyticsEnabled(false);
  // The analytics key has been kept by now, yet a key alone imports nothing, and switching off
  // finds no client to opt out.
  expect(loads).toEqual([]);
  // Each SDK by its own switch: the crash reports' alone starts them.
  reporting.startCrashReports(config(true, false));
  // Its own call to start returns at once, as a start is under way; awaiting it waits for that
  // import.
  await reporting.initialize(config(true, false));
  expect(loads).toEqual(['crash reports']);
  await reporting.setAnalyticsEnabled(true);
  expect(loads).toEqual(['crash reports', 'analytics']);
});
