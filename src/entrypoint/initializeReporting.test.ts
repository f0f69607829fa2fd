/*
 * Runs the reporting start against spies on the shared reporting object, checking what each switch
 * receives and that a failure stays inside the function.
 */
import { reporting } from '../platform/reporting';
import { testConfig } from '../../test/appHarness';
import { AppConfig } from '../appConfig';
import { initializeReporting } from './initializeReporting';

// The spies sit on an object all the tests share, so their replacements must not outlive a test.
afterEach(() => jest.restoreAllMocks());

describe('initializeReporting', () => {
  it.each([
    [false, false],
    [true, false],
    [false, true],
  ])(
    'sends both switches at every start, each its own: crash reports %s, analytics %s',
    async (crashReportsEnabled, analyticsEnabled) => {
      const crash = jest.spyOn(reporting, 'setCrashReportsEnabled');
      const analytics = jest.spyOn(reporting, 'setAnalyticsEnabled');
      const config = new AppConfig({
        ...testConfig('https://127.0.0.1:1'),
        crashReportsEnabled,
        analyticsEnabled,
      });
      await initializeReporting(config);
      await initializeReporting(config);
      // Two starts give two calls: for true and false, crash reports get true twice and analytics
      // false twice. An off switch is sent too, not skipped.
      expect(crash.mock.calls).toEqual([[crashReportsEnabled], [crashReportsEnabled]]);
      expect(analytics.mock.calls).toEqual([[analyticsEnabled], [analyticsEnabled]]);
    },
  );

  it('swallows a failing start and skips the remaining steps', async () => {
    jest.spyOn(reporting, 'initialize').mockRejectedValue(new Error('no network'));
    const crash = jest.spyOn(reporting, 'setCrashReportsEnabled');
    const config = new AppConfig({
      ...testConfig('https://127.0.0.1:1'),
      crashReportsEnabled: true,
    });
    await expect(initializeReporting(config)).resolves.toBeUndefined();
    expect(crash).not.toHaveBeenCalled();
  });
});
