import {
  type DeploymentSettings,
  readSwitch,
  requireSetting,
  requireUrl,
} from './deploymentSettings';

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
    Object.freeze(this);
  }

  /** Builds the configuration from the build's settings; fails naming a missing one. */
  static fromSettings(settings: DeploymentSettings): AppConfig {
    return new AppConfig({
      baseUrl: requireUrl(settings, 'baseUrl'),
      secondUrl: requireUrl(settings, 'secondUrl'),
      apiToken: requireSetting(settings, 'apiToken'),
      recoverPswUrl: requireUrl(settings, 'recoverPswUrl'),
      crashReportsEnabled: readSwitch(settings, 'crashReportsEnabled', true),
      analyticsEnabled: readSwitch(settings, 'analyticsEnabled', true),
      webSiteUrl: requireUrl(settings, 'webSiteUrl'),
      crashReportsDsn: settings.crashReportsDsn ?? null,
      analyticsKey: settings.analyticsKey ?? null,
      analyticsHost: settings.analyticsHost ?? null,
    });
  }
}
