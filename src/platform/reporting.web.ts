import type { Reporting } from './reporting.types';

// The web preview sends no crash reports or analytics (Android and iOS do, when the
// deployment gives their keys): there is nothing to start and nothing to switch.
export const reporting: Reporting = {
  startCrashReports() {},
  async initialize() {},
  async setCrashReportsEnabled() {},
  async setAnalyticsEnabled() {},
};
