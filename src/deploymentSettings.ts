/**
 * The deployment settings a build receives (as environment variables at build time), and how
 * they are read and checked. Shared by app.config.ts (build time) and the entry point (start).
 */
import table from './deploymentSettings.json';

interface SettingDefinition {
  env: string;
  required: boolean;
  kind: 'url' | 'text' | 'switch' | 'number';
}

const SETTINGS = table as Record<keyof typeof table, SettingDefinition>;

export type SettingName = keyof typeof SETTINGS;

/** The raw texts of the settings, as the build received them. */
export type DeploymentSettings = Partial<Record<SettingName, string>>;

export class SettingError extends Error {
  constructor(
    readonly setting: string,
    readonly problem: 'missing' | 'invalid',
    detail: string,
  ) {
    super(
      problem === 'missing'
        ? `Missing deployment setting ${setting}: ${detail}`
        : `Invalid deployment setting ${setting}: ${detail}`,
    );
    this.name = 'SettingError';
  }
}

export function requireSetting(settings: DeploymentSettings, name: SettingName): string {
  const value = settings[name];
  if (value === undefined || value === '') {
    throw new SettingError(SETTINGS[name].env, 'missing', 'set it when building the app');
  }
  return value;
}

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;

// The authority part as written: what stands between "//" and the path, query or fragment.
const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i;

/**
 * An http(s) address. With `httpsOnly`, plain http is refused unless `loopbackHttp` lets it
 * through for a loopback host (development, the demo): the requests carry the token and JWT.
 * The host is the one the address is parsed to, and no address may carry a user name or
 * password ("http://127.0.0.1:80@elsewhere" goes elsewhere).
 */
export function requireUrl(
  settings: DeploymentSettings,
  name: SettingName,
  rule: { httpsOnly: boolean; loopbackHttp: boolean } = { httpsOnly: false, loopbackHttp: true },
): string {
  const value = requireSetting(settings, name);
  const invalid = (detail: string) => new SettingError(SETTINGS[name].env, 'invalid', detail);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw invalid('expected an http(s) address');
  }
  const scheme = url.protocol.toLowerCase();
  const authority = AUTHORITY.exec(value)?.[1];
  if (
    (scheme !== 'http:' && scheme !== 'https:') ||
    authority === undefined ||
    /\s/.test(value) ||
    url.hostname === ''
  ) {
    throw invalid('expected an http(s) address');
  }
  // Checked on the text too: a platform's own URL reader may read the user-info otherwise.
  if (url.username !== '' || url.password !== '' || authority.includes('@')) {
    throw invalid('an address may not carry a user name or password');
  }
  const plain = scheme === 'http:';
  if (rule.httpsOnly && plain && !(rule.loopbackHttp && LOOPBACK_HOST.test(url.hostname))) {
    throw invalid('expected an https:// address');
  }
  // The API roots are joined with paths that begin with "/".
  return value.replace(/\/+$/, '');
}

/** An address that may be left out: null when not set, else checked as `requireUrl` does. */
export function readUrl(settings: DeploymentSettings, name: SettingName): string | null {
  const value = settings[name];
  return value === undefined || value === '' ? null : requireUrl(settings, name);
}

/** A whole number of at least 1, or `fallback` when not set. */
export function readPositiveInt(
  settings: DeploymentSettings,
  name: SettingName,
  fallback: number,
): number {
  const value = settings[name];
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    throw new SettingError(SETTINGS[name].env, 'invalid', 'expected a whole number above 0');
  }
  return Number(value);
}

export function readSwitch(
  settings: DeploymentSettings,
  name: SettingName,
  fallback: boolean,
): boolean {
  const value = settings[name]?.toLowerCase();
  if (value === undefined) return fallback;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new SettingError(SETTINGS[name].env, 'invalid', 'expected true or false');
}
