/*
 * Runs initializeReporting against spies on the shared reporting object, to check which switches
 * it sends and that a failure stays inside it.
 */
import { reporting } from '../platform/reporting';
import { testConfig } from '../../test/appHarness';
import { AppConfig } from '../appConfig';
import { initializeReporting } from './initializeReporting';

afterEach(() => jest.restoreAllMocks());

describe('initializeReporting', () => {
  it('sends both switches at every start, also when they are off', async () => {
    const crash = jest.spyOn(reporting, 'setCrashReportsEnabled');
    const analytics = jest.spyOn(reporting, 'setAnalyticsEnabled');
    const config = testConfig('https://127.0.0.1:1');
    // Two starts with both switches off must give two calls each; skipping a value that is off or
    // unchanged would leave fewer.
    await initializeReporting(config);
    await initializeReporting(config);
    expect(crash.mock.calls).toEqual([[false], [false]]);
    expect(analytics.mock.calls).toEqual([[false], [false]]);
  });

  it('swallows a failing start and skips the remaining steps', async () => {
    jest.spyOn(reporting, 'initialize').mockRejectedValue(new Error('no network'));
    const crash = jest.spyOn(reporting, 'setCrashReportsEnabled');
    const config = new AppConfig({
      ...testConfig('https://127.0.0.1:1'),
      crashReportsEnabled: true,
    });
    // Crash reports are on in this config, so the missing call comes from the rejected first step,
    // which jumps straight to the catch.
    await expect(initializeReporting(config)).resolves.toBeUndefined();
    expect(crash).not.toHaveBeenCalled();
  });
});
