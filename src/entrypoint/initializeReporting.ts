import type { AppConfig } from '../appConfig';
import { reporting } from '../platform/reporting';

/**
 * Starts crash reporting and analytics as the deployment says, and sends both switches at
 * every start. Any failure is swallowed: the app goes on without them.
 */
export async function initializeReporting(config: AppConfig): Promise<void> {
  try {
    await reporting.initialize(config);
    await reporting.setCrashReportsEnabled(config.crashReportsEnabled);
    await reporting.setAnalyticsEnabled(config.analyticsEnabled);
  } catch {
    // nothing is shown: reporting is not the merchant's concern
  }
}
