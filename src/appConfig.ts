import {
  type DeploymentSettings,
  readPositiveInt,
  readSwitch,
  readUrl,
  requireSetting,
  requireUrl,
} from './deploymentSettings';

/** How many days back the dashboard looks for closures not sent to the agency. */
export const DEFAULT_UNSENT_LOOKBACK_DAYS = 60;

/** How long an answer may take to complete, unless the deployment says otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/**
 * The largest answer taken, decoded, unless the deployment says otherwise: a few MB above the
 * largest real one (100,000 closures are about 15 MB).
 */
export const DEFAULT_MAX_ANSWER_BYTES = 20 * 1024 * 1024;

export interface AppConfigFields {
  /** Shop API root (login, sale points); no trailing slash. */
  baseUrl: string;
  /** Cloud API root (sales figures, reports); no trailing slash. */
  secondUrl: string;
  /** Bearer token of the deployment; never logged or shown. */
  apiToken: string;
  recoverPswUrl: string;
  crashReportsEnabled: boolean;
  analyticsEnabled: boolean;
  /** The maker's web site, opened from the legal page. */
  webSiteUrl: string;
  crashReportsDsn: string | null;
  analyticsKey: string | null;
  analyticsHost: string | null;
  /** An answer not complete within this many milliseconds fails like a dropped connection. */
  requestTimeoutMs: number;
  /** An answer larger than this many bytes, decoded, fails like an undecodable one. */
  maxAnswerBytes?: number;
  /** Emulators and simulators pass the device check (development and preview builds). */
  allowEmulators: boolean;
  /** How many days back the dashboard looks for closures not sent; 60 when not given. */
  unsentLookbackDays?: number;
}

/** The deployment configuration: built once at start, shared by every holder. */
export class AppConfig implements AppConfigFields {
  readonly baseUrl: string;
  readonly secondUrl: string;
  readonly apiToken: string;
  readonly recoverPswUrl: string;
  readonly crashReportsEnabled: boolean;
  readonly analyticsEnabled: boolean;
  readonly webSiteUrl: string;
  readonly crashReportsDsn: string | null;
  readonly analyticsKey: string | null;
  readonly analyticsHost: string | null;
  readonly requestTimeoutMs: number;
  readonly maxAnswerBytes: number;
  readonly allowEmulators: boolean;
  readonly unsentLookbackDays: number;

  constructor(fields: AppConfigFields) {
    this.baseUrl = fields.baseUrl;
    this.secondUrl = fields.secondUrl;
    this.apiToken = fields.apiToken;
    this.recoverPswUrl = fields.recoverPswUrl;
    this.crashReportsEnabled = fields.crashReportsEnabled;
    this.analyticsEnabled = fields.analyticsEnabled;
    this.webSiteUrl = fields.webSiteUrl;
    this.crashReportsDsn = fields.crashReportsDsn;
    this.analyticsKey = fields.analyticsKey;
    this.analyticsHost = fields.analyticsHost;
    this.requestTimeoutMs = fields.requestTimeoutMs;
    this.maxAnswerBytes = fields.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
    this.allowEmulators = fields.allowEmulators;
    this.unsentLookbackDays = fields.unsentLookbackDays ?? DEFAULT_UNSENT_LOOKBACK_DAYS;
    Object.freeze(this);
  }

  /**
   * Builds the configuration from the build's settings; fails naming a missing or bad one.
   * A production build talks to the API and opens the recovery page over https only (plain
   * http to loopback only for a build that allows it, the demo's).
   */
  static fromSettings(settings: DeploymentSettings, production = false): AppConfig {
    const rule = {
      httpsOnly: true,
      loopbackHttp: !production || readSwitch(settings, 'allowLoopbackHttp', false),
    };
    return new AppConfig({
      baseUrl: requireUrl(settings, 'baseUrl', rule),
      secondUrl: requireUrl(settings, 'secondUrl', rule),
      apiToken: requireSetting(settings, 'apiToken'),
      recoverPswUrl: requireUrl(settings, 'recoverPswUrl', rule),
      crashReportsEnabled: readSwitch(settings, 'crashReportsEnabled', true),
      analyticsEnabled: readSwitch(settings, 'analyticsEnabled', true),
      webSiteUrl: requireUrl(settings, 'webSiteUrl'),
      crashReportsDsn: settings.crashReportsDsn ?? null,
      analyticsKey: settings.analyticsKey ?? null,
      analyticsHost: readUrl(settings, 'analyticsHost'),
      requestTimeoutMs: readPositiveInt(settings, 'requestTimeoutMs', DEFAULT_REQUEST_TIMEOUT_MS),
      maxAnswerBytes: readPositiveInt(settings, 'maxAnswerBytes', DEFAULT_MAX_ANSWER_BYTES),
      allowEmulators: readSwitch(settings, 'allowEmulators', false),
      unsentLookbackDays: readPositiveInt(
        settings,
        'unsentLookbackDays',
        DEFAULT_UNSENT_LOOKBACK_DAYS,
      ),
    });
  }
}
