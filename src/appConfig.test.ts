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
    [{ crashReportsEnabled: 'false', analyticsEnabled: '1' }, [false, true]],
    [{ crashReportsEnabled: 'true', analyticsEnabled: '0' }, [true, false]],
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

  const plainSettings = (host: string): DeploymentSettings => ({
    ...complete,
    baseUrl: `http://${host}/api/desklane/merchant`,
    secondUrl: `http://${host}/api/merchant`,
    recoverPswUrl: `http://${host}/index.php?m=1`,
  });

  it.each([
    ['baseUrl', 'EXPO_PUBLIC_TILLNOTE_BASE_URL'],
    ['secondUrl', 'EXPO_PUBLIC_TILLNOTE_SECOND_URL'],
    ['recoverPswUrl', 'EXPO_PUBLIC_TILLNOTE_RECOVER_PSW_URL'],
  ] as const)('refuses a plain http %s in production, naming it', (name, env) => {
    const settings = { ...complete, [name]: `http://shop.example/${name}` };
    expect(() => AppConfig.fromSettings(settings, true)).toThrow(
      `Invalid deployment setting ${env}: expected an https:// address`,
    );
  });

  it.each<[string, string, boolean, string | undefined, boolean]>([
    ['loopback in development', '127.0.0.1:8080', false, undefined, true],
    ['localhost in development', 'localhost:8080', false, undefined, true],
    ['another host in development', 'shop.example', false, undefined, false],
    ['loopback in production', '127.0.0.1:8080', true, undefined, false],
    ['loopback in the demo build', '127.0.0.1:8080', true, 'true', true],
    ['another host in the demo build', '10.0.0.2', true, 'true', false],
    ['a look-alike host in the demo build', '127.0.0.1.example', true, 'true', false],
  ])('plain http to %s: allowed %s', (_case, host, production, allow, allowed) => {
    const settings = { ...plainSettings(host), allowLoopbackHttp: allow };
    const build = () => AppConfig.fromSettings(settings, production);
    if (allowed) expect(build().baseUrl).toBe(`http://${host}/api/desklane/merchant`);
    else expect(build).toThrow('EXPO_PUBLIC_TILLNOTE_BASE_URL: expected an https:// address');
  });

  it.each([
    ['a user-info part naming loopback', 'http://127.0.0.1:80@evil.example/api'],
    ['a user-info part naming IPv6 loopback', 'http://[::1]:80@evil.example/'],
    ['a user name before loopback', 'http://evil@127.0.0.1:8080/api'],
  ])('refuses plain http with %s even where loopback is allowed', (_case, address) => {
    const build = () => AppConfig.fromSettings({ ...complete, baseUrl: address }, false);
    expect(build).toThrow('Invalid deployment setting EXPO_PUBLIC_TILLNOTE_BASE_URL');
  });

  it.each([
    ['baseUrl', 'EXPO_PUBLIC_TILLNOTE_BASE_URL'],
    ['secondUrl', 'EXPO_PUBLIC_TILLNOTE_SECOND_URL'],
    ['recoverPswUrl', 'EXPO_PUBLIC_TILLNOTE_RECOVER_PSW_URL'],
    ['webSiteUrl', 'EXPO_PUBLIC_TILLNOTE_WEBSITE_URL'],
    ['analyticsHost', 'EXPO_PUBLIC_TILLNOTE_ANALYTICS_HOST'],
  ] as const)('refuses a user name or password in %s, also over https', (name, env) => {
    for (const address of ['https://user:secret@shop.example/x', 'https://user@shop.example']) {
      expect(() => AppConfig.fromSettings({ ...complete, [name]: address })).toThrow(
        `Invalid deployment setting ${env}: an address may not carry a user name or password`,
      );
    }
  });

  it.each([
    ['IPv6 loopback', 'http://[::1]:8080/api', true],
    ['loopback with a path holding "@"', 'http://127.0.0.1:8080/@evil.example', true],
    ['a host whose path names loopback', 'http://evil.example/@127.0.0.1', false],
    ['no authority', 'http:127.0.0.1/api', false],
  ])('plain http with %s in development: allowed %s', (_case, address, allowed) => {
    const build = () => AppConfig.fromSettings({ ...complete, baseUrl: address }, false);
    if (allowed) expect(build().baseUrl).toBe(address);
    else expect(build).toThrow('Invalid deployment setting EXPO_PUBLIC_TILLNOTE_BASE_URL');
  });

  it('reads how far back the unsent alert looks, 60 days unless set', () => {
    expect(AppConfig.fromSettings(complete).unsentLookbackDays).toBe(60);
    expect(
      AppConfig.fromSettings({ ...complete, unsentLookbackDays: '90' }).unsentLookbackDays,
    ).toBe(90);
    expect(() => AppConfig.fromSettings({ ...complete, unsentLookbackDays: '0' })).toThrow(
      'Invalid deployment setting EXPO_PUBLIC_TILLNOTE_UNSENT_LOOKBACK_DAYS',
    );
  });

  it('reads the request time limit, 30 s unless set', () => {
    expect(AppConfig.fromSettings(complete).requestTimeoutMs).toBe(30_000);
    expect(AppConfig.fromSettings({ ...complete, requestTimeoutMs: '4000' }).requestTimeoutMs).toBe(
      4000,
    );
    for (const bad of ['0', '-5', '3.5', 'soon']) {
      expect(() => AppConfig.fromSettings({ ...complete, requestTimeoutMs: bad })).toThrow(
        'Invalid deployment setting EXPO_PUBLIC_TILLNOTE_REQUEST_TIMEOUT_MS',
      );
    }
  });

  it('reads the answer size limit, 20 MiB unless set', () => {
    expect(AppConfig.fromSettings(complete).maxAnswerBytes).toBe(20 * 1024 * 1024);
    const set = AppConfig.fromSettings({ ...complete, maxAnswerBytes: '1048576' });
    expect(set.maxAnswerBytes).toBe(1_048_576);
    expect(() => AppConfig.fromSettings({ ...complete, maxAnswerBytes: '20MB' })).toThrow(
      'Invalid deployment setting EXPO_PUBLIC_TILLNOTE_MAX_ANSWER_BYTES',
    );
  });

  it('never puts the token into the error message', () => {
    const settings = { ...complete, baseUrl: undefined };
    expect(() => AppConfig.fromSettings(settings)).not.toThrow(complete.apiToken as string);
  });
});
