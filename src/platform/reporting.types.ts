import type { AppConfig } from '../appConfig';

/** Crash reporting and usage analytics, as far as the app drives them. */
export interface Reporting {
  /** Crash reports, before the root component registers, so a crash at start is caught. */
  startCrashReports: (config: AppConfig) => void;
  initialize: (config: AppConfig) => Promise<void>;
  setCrashReportsEnabled: (enabled: boolean) => Promise<void>;
  setAnalyticsEnabled: (enabled: boolean) => Promise<void>;
}

/** The reporting adapter: what each platform's variant exports. */
export interface ReportingAdapter {
  reporting: Reporting;
}
