import * as Sentry from '@sentry/react-native';
import PostHog from 'posthog-react-native';

import type { AppConfig } from '../appConfig';
import type { Reporting } from './reporting';

// Crash reports pass only while collection is switched on; what the services gather by
// themselves is all they send: the app records nothing of its own.
let crashReportsEnabled = false;
let analytics: PostHog | null = null;

export const reporting: Reporting = {
  async initialize(config: AppConfig) {
    if (config.crashReportsDsn) {
      Sentry.init({
        dsn: config.crashReportsDsn,
        sendDefaultPii: false,
        beforeSend: (event) => (crashReportsEnabled ? event : null),
      });
    }
    if (config.analyticsKey) {
      analytics = new PostHog(config.analyticsKey, {
        host: config.analyticsHost ?? undefined,
        captureAppLifecycleEvents: true,
      });
    }
  },

  async setCrashReportsEnabled(enabled: boolean) {
    crashReportsEnabled = enabled;
  },

  async setAnalyticsEnabled(enabled: boolean) {
    if (analytics === null) return;
    if (enabled) await analytics.optIn();
    else await analytics.optOut();
  },
};
