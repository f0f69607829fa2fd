import type { AppConfig } from '../appConfig';

/** Crash reporting and usage analytics, as far as the app drives them. */
export interface Reporting {
  /** Crash reports, before the root component registers, so a crash at start is caught. */
  startCrashReports(config: AppConfig): void;
  initialize(config: AppConfig): Promise<void>;
  setCrashReportsEnabled(enabled: boolean): Promise<void>;
  setAnalyticsEnabled(enabled: boolean): Promise<void>;
}

// The web preview sends no crash reports or analytics (Android and iOS do, when the
// deployment gives their keys): there is nothing to start and nothing to switch.
export const reporting: Reporting = {
  startCrashReports() {},
  async initialize() {},
  async setCrashReportsEnabled() {},
  async setAnalyticsEnabled() {},
};
