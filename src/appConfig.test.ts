import { AppConfig } from './appConfig';
import { type DeploymentSettings, SettingError } from './deploymentSettings';

const complete: DeploymentSettings = {
  baseUrl: 'https://shop.example/api/desklane/merchant/',
  secondUrl: 'https://cloud.example/api/merchant',
  apiToken: '3f6c2a9e-8b1d-4c57-9e2f-0a7b5d4c1e93',
  recoverPswUrl: 'https://shop.example/index.php?m=1',
  webSiteUrl: 'https://www.example',
};

describe('AppConfig.fromSettings', () => {
  it('builds the configuration, dropping a trailing slash and switching reports on by default', () => {
    const config = AppConfig.fromSettings(complete);
    expect(config.baseUrl).toBe('https://shop.example/api/desklane/merchant');
    expect(config.recoverPswUrl).toBe('https://shop.example/index.php?m=1');
    expect([config.crashReportsEnabled, config.analyticsEnabled]).toEqual([true, true]);
    expect(config.crashReportsDsn).toBeNull();
    expect(Object.isFrozen(config)).toBe(true);
  });

  it.each([
    ['baseUrl', 'EXPO_PUBLIC_TILLNOTE_BASE_URL'],
    ['secondUrl', 'EXPO_PUBLIC_TILLNOTE_SECOND_URL'],
    ['apiToken', 'EXPO_PUBLIC_TILLNOTE_API_TOKEN'],
    ['recoverPswUrl', 'EXPO_PUBLIC_TILLNOTE_RECOVER_PSW_URL'],
    ['webSiteUrl', 'EXPO_PUBLIC_TILLNOTE_WEBSITE_URL'],
  ] as const)('stops with one message naming a missing %s', (name, env) => {
    const settings = { ...complete, [name]: undefined };
    expect(() => AppConfig.fromSettings(settings)).toThrow(SettingError);
    expect(() => AppConfig.fromSettings(settings)).toThrow(`Missing deployment setting ${env}`);
  });

  it.each([
    [{ crashReportsEnabled: 'false', analyticsEnabled: '0' }, [false, false]],
    [{ crashReportsEnabled: 'TRUE', analyticsEnabled: '1' }, [true, true]],
  ])('reads the switches %j', (switches, expected) => {
    const config = AppConfig.fromSettings({ ...complete, ...switches });
    expect([config.crashReportsEnabled, config.analyticsEnabled]).toEqual(expected);
  });

  it.each([
    [{ analyticsEnabled: 'yes' }, 'EXPO_PUBLIC_TILLNOTE_ANALYTICS'],
    [{ secondUrl: 'cloud.example/api' }, 'EXPO_PUBLIC_TILLNOTE_SECOND_URL'],
  ])('refuses a malformed setting %j, naming it', (bad, env) => {
    expect(() => AppConfig.fromSettings({ ...complete, ...bad })).toThrow(
      `Invalid deployment setting ${env}`,
    );
  });

  it('never puts the token into the error message', () => {
    const settings = { ...complete, baseUrl: undefined };
    expect(() => AppConfig.fromSettings(settings)).not.toThrow(complete.apiToken as string);
  });
});
