import * as Sentry from '@sentry/react-native';
import PostHog from 'posthog-react-native';

import type { AppConfig } from '../appConfig';
import type { Reporting } from './reporting';

// What the services gather by themselves is all they send: the app records nothing of its own.
let crashReportsStarted = false;
let crashReportsEnabled = false;
let analytics: PostHog | null = null;

export const reporting: Reporting = {
  startCrashReports(config: AppConfig) {
    // Off means not started at all: no native handlers, no sessions, nothing sent.
    if (crashReportsStarted || !config.crashReportsDsn || !config.crashReportsEnabled) return;
    crashReportsStarted = true;
    crashReportsEnabled = true;
    Sentry.init({
      dsn: config.crashReportsDsn,
      sendDefaultPii: false,
      beforeSend: (event) => (crashReportsEnabled ? event : null),
    });
  },

  async initialize(config: AppConfig) {
    reporting.startCrashReports(config);
    if (config.analyticsKey && analytics === null) {
      // Created opted out: nothing is recorded until its switch turns it on.
      analytics = new PostHog(config.analyticsKey, {
        host: config.analyticsHost ?? undefined,
        captureAppLifecycleEvents: true,
        defaultOptIn: false,
      });
    }
  },

  async setCrashReportsEnabled(enabled: boolean) {
    crashReportsEnabled = enabled && crashReportsStarted;
  },

  async setAnalyticsEnabled(enabled: boolean) {
    if (analytics === null) return;
    if (enabled) await analytics.optIn();
    else await analytics.optOut();
  },
};
