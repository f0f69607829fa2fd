/**
 * The deployment settings a build receives (as environment variables at build time), and how
 * they are read and checked. Shared by app.config.ts (build time) and the entry point (start).
 */
import table from './deploymentSettings.json';

export interface SettingSpec {
  env: string;
  required: boolean;
  kind: 'url' | 'text' | 'switch';
}

export const SETTINGS = table as Record<keyof typeof table, SettingSpec>;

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

export function requireUrl(settings: DeploymentSettings, name: SettingName): string {
  const value = requireSetting(settings, name);
  if (!/^https?:\/\/[^/\s]+/i.test(value)) {
    throw new SettingError(SETTINGS[name].env, 'invalid', 'expected an http(s) address');
  }
  // The API roots are joined with paths that begin with "/".
  return value.replace(/\/+$/, '');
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
