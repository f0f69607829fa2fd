import type PostHog from 'posthog-react-native';

import type { AppConfig } from '../appConfig';
import { setHandledFailureReporter } from '../framework/handledFailures';
import { locator } from '../framework/locator';
import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { filterBreadcrumb, filterEvent, HandledFailure } from './crashReportFilter';
import type { Reporting } from './reporting.types';

// What the services gather by themselves, and the failures a view model handled (by kind), is
// all they send. Each SDK is loaded only when its switch is on: off, its code never runs.
let crashReportsStarted: Promise<void> | null = null;
let crashReportsEnabled = false;
let analyticsSettings: { key: string; host: string | null } | null = null;
let analytics: PostHog | null = null;

export const reporting: Reporting = {
  startCrashReports(config: AppConfig) {
    // Off means not started at all: no native handlers, no sessions, nothing sent.
    if (crashReportsStarted || !config.crashReportsDsn || !config.crashReportsEnabled) return;
    const dsn = config.crashReportsDsn;
    // The token, and the session's JWT once signed in: masked in whatever is sent.
    const secrets = () => [
      config.apiToken,
      locator.isRegistered(AuthInterceptor) ? locator.get(AuthInterceptor).jwt : null,
    ];
    crashReportsEnabled = true;
    crashReportsStarted = import('@sentry/react-native').then((Sentry) => {
      Sentry.init({
        dsn,
        sendDefaultPii: false,
        beforeSend: (event, hint) =>
          crashReportsEnabled ? filterEvent(event, hint, secrets) : null,
        beforeBreadcrumb: (breadcrumb) => filterBreadcrumb(breadcrumb, secrets),
      });
      setHandledFailureReporter((error) => {
        if (!crashReportsEnabled) return;
        Sentry.captureException(new HandledFailure(error), {
          mechanism: { type: 'busyRun', handled: true },
        });
      });
    });
  },

  async initialize(config: AppConfig) {
    reporting.startCrashReports(config);
    if (config.analyticsKey) {
      analyticsSettings = { key: config.analyticsKey, host: config.analyticsHost };
    }
    await crashReportsStarted;
  },

  async setCrashReportsEnabled(enabled: boolean) {
    crashReportsEnabled = enabled && crashReportsStarted !== null;
  },

  async setAnalyticsEnabled(enabled: boolean) {
    if (!enabled) {
      await analytics?.optOut();
      return;
    }
    if (analytics === null) {
      if (analyticsSettings === null) return;
      const { default: Client } = await import('posthog-react-native');
      // Created opted out: nothing is recorded before the opt-in below.
      analytics = new Client(analyticsSettings.key, {
        host: analyticsSettings.host ?? undefined,
        captureAppLifecycleEvents: true,
        defaultOptIn: false,
      });
    }
    await analytics.optIn();
  },
};
