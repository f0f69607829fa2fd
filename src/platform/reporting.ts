import type { AppConfig } from '../appConfig';

/** Crash reporting and usage analytics, as far as the app drives them. */
export interface Reporting {
  initialize(config: AppConfig): Promise<void>;
  setCrashReportsEnabled(enabled: boolean): Promise<void>;
  setAnalyticsEnabled(enabled: boolean): Promise<void>;
}

// No crash-report or analytics service is bundled yet: with no service there is nothing to
// start, and the switches have nothing to reach.
export const reporting: Reporting = {
  async initialize() {},
  async setCrashReportsEnabled() {},
  async setAnalyticsEnabled() {},
};
