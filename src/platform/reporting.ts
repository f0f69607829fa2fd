import type { AppConfig } from '../appConfig';

/** Crash reporting and usage analytics, as far as the app drives them. */
export interface Reporting {
  initialize(config: AppConfig): Promise<void>;
  setCrashReportsEnabled(enabled: boolean): Promise<void>;
  setAnalyticsEnabled(enabled: boolean): Promise<void>;
}

// The web preview sends no crash reports or analytics (Android and iOS do, when the
// deployment gives their keys): there is nothing to start and nothing to switch.
export const reporting: Reporting = {
  async initialize() {},
  async setCrashReportsEnabled() {},
  async setAnalyticsEnabled() {},
};
