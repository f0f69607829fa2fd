/*
 * Calls the app's build configuration with chosen environment variables and checks what it returns
 * or the message it throws. Every call starts from the environment as it was when the tests
 * loaded, and that environment is put back after each test, so no case sees another's settings.
 * The update tests also need certificate files: they lie in a temporary project folder shared by
 * all the tests and removed at the end, with the signing asset written anew before each of them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigContext } from 'expo/config';
import { generate } from 'selfsigned';

import buildConfig, { UPDATES_CERTIFICATE } from '../app.config';
import easConfig from '../eas.json';

/**
 * Its keys also drive the test that leaves out one setting at a time, so a name added here is
 * tested there too.
 */
const REQUIRED = {
  EXPO_PUBLIC_TILLNOTE_BASE_URL: 'https://shop.example/api/desklane/merchant',
  EXPO_PUBLIC_TILLNOTE_SECOND_URL: 'https://cloud.example/api/merchant',
  EXPO_PUBLIC_TILLNOTE_API_TOKEN: 'tok',
  EXPO_PUBLIC_TILLNOTE_RECOVER_PSW_URL: 'https://shop.example/index.php?m=1',
  EXPO_PUBLIC_TILLNOTE_WEBSITE_URL: 'https://www.example',
};

const saved = { ...process.env };
afterEach(() => {
  // A fresh copy, so that a later write to process.env cannot alter `saved`.
  process.env = { ...saved };
});

/** A project folder of its own, for the files the configuration reads. */
const projectRoot = mkdtempSync(join(tmpdir(), 'tillnote-config-'));
afterAll(() => rmSync(projectRoot, { recursive: true, force: true }));

function build(env: Record<string, string | undefined>) {
  // The environment becomes a plain object, where a value of undefined reads as a setting not
  // given. Assigned to a key of Node's own process.env, it would turn into the text 'undefined'.
  process.env = { ...saved, ...env };
  return buildConfig({ config: {}, projectRoot } as ConfigContext);
}

describe('the build configuration', () => {
  it('hands the settings to the app by name and ignores blank ones', () => {
    const config = build({
      EXPO_PUBLIC_TILLNOTE_API_TOKEN: ' tok ',
      EXPO_PUBLIC_TILLNOTE_BASE_URL: '  ',
      OTHER: 'x',
    });
    // The token loses its surrounding spaces, the address made of two spaces is left out, and
    // OTHER is not passed on.
    expect(config.extra).toEqual({ settings: { apiToken: 'tok' }, profile: 'development' });
  });

  it.each([
    [{}, 1],
    [{ TILLNOTE_BUILD_NUMBER: '42' }, 42],
  ])('numbers the store build from its one setting %j', (env, number) => {
    // Android takes the number and iOS the same number as text: '42' gives 42 and '42', and no
    // setting gives 1 and '1'.
    const config = build(env);
    expect([config.android?.versionCode, config.ios?.buildNumber]).toEqual([
      number,
      String(number),
    ]);
  });

  it.each(['0', '-1', '1.5', 'tre'])('refuses the build number %j', (value) => {
    expect(() => build({ TILLNOTE_BUILD_NUMBER: value })).toThrow(
      'Invalid build setting TILLNOTE_BUILD_NUMBER',
    );
  });

  // The later cases show that either profile variable wins over NODE_ENV. REQUIRED is spread in
  // because a production build stops without those settings.
  it.each([
    [{ NODE_ENV: 'production' }, 'production'],
    [{ NODE_ENV: 'production', EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ TILLNOTE_BUILD_PROFILE: 'development', NODE_ENV: 'production' }, 'development'],
  ])('takes the build profile from %j', (env, profile) => {
    expect(build({ ...REQUIRED, ...env }).extra?.profile).toBe(profile);
  });

  it.each(Object.keys(REQUIRED))('stops a production build without %s, naming it', (name) => {
    expect(() => build({ ...REQUIRED, [name]: undefined, NODE_ENV: 'production' })).toThrow(
      `Missing deployment setting ${name}`,
    );
    // The same gap is accepted in development, so the refusal depends on the profile.
    expect(() => build({ ...REQUIRED, [name]: undefined, NODE_ENV: 'development' })).not.toThrow();
  });

  it('builds a production configuration with every required setting', () => {
    expect(build({ ...REQUIRED, NODE_ENV: 'production' }).extra?.settings).toMatchObject({
      apiToken: 'tok',
    });
  });
});

describe('over-the-air updates', () => {
  const PROJECT = { TILLNOTE_EAS_PROJECT_ID: '0f3c1e2a-1111-4222-8333-444455556666' };
  // The deployment's certificate outside the project, and the asset the build hook copies.
  const deployment = join(projectRoot, 'deployment-updates.pem');
  const asset = join(projectRoot, UPDATES_CERTIFICATE);
  // The setting holds the path of the certificate file, not its text.
  const SIGNED = { ...PROJECT, TILLNOTE_UPDATES_CERTIFICATE: deployment };
  const pair = () => generate([{ name: 'commonName', value: 'Tillnote' }], { keyType: 'ec' });
  let cert = '';
  let other = { cert: '', private: '' };
  beforeAll(async () => {
    // Two unrelated pairs: the first gives the deployment's certificate, the second a certificate
    // and key that do not belong to it.
    [{ cert }, other] = await Promise.all([pair(), pair()]);
    mkdirSync(join(projectRoot, 'assets'), { recursive: true });
    writeFileSync(deployment, cert);
  });
  // Restores the asset that an earlier case may have overwritten or deleted.
  beforeEach(() => writeFileSync(asset, cert));
  const profiles = easConfig.build as Record<string, Record<string, unknown>>;

  it.each(['development', 'preview', 'production'])(
    'a %s build asks its own channel for signed updates of its native fingerprint',
    (profile) => {
      // The profile's name is expected again as the update channel, both in the request header and
      // in eas.json.
      const config = build({ ...REQUIRED, ...SIGNED, TILLNOTE_BUILD_PROFILE: profile });
      expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
      expect(config.updates).toMatchObject({
        enabled: true,
        url: `https://u.expo.dev/${PROJECT.TILLNOTE_EAS_PROJECT_ID}`,
        requestHeaders: { 'expo-channel-name': profile },
        codeSigningCertificate: './assets/updates_certificate.pem',
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      });
      expect(config.extra?.eas).toEqual({ projectId: PROJECT.TILLNOTE_EAS_PROJECT_ID });
      // EAS Build writes the profile's channel into the build: the same one.
      expect(profiles[profile]?.channel).toBe(profile);
    },
  );

  // The contents are functions because the table is built before beforeAll has run: read directly,
  // `cert` and `other` would still be empty. The messages are parts of the full error text, which
  // toThrow accepts.
  it.each<[string, () => string, string]>([
    ['empty', () => '', 'holds 0 certificates, not one'],
    ['another pair’s', () => other.cert, 'is not the certificate of'],
    ['two certificates', () => `${cert}\n${other.cert}`, 'holds 2 certificates, not one'],
    ['with a private key', () => `${cert}\n${other.private}`, 'holds a private key'],
    ['missing', () => '', 'is missing'],
  ])('refuses a build whose signing asset is %s', (_case, content, why) => {
    // Here the content is not used: the asset is deleted, which must give a different message from
    // an empty file.
    if (_case === 'missing') rmSync(asset);
    else writeFileSync(asset, content());
    expect(() => build({ ...REQUIRED, ...SIGNED, NODE_ENV: 'production' })).toThrow(why);
  });

  it('accepts no update without the code-signing certificate', () => {
    // The project id alone switches updates on, and with them the need for a certificate.
    expect(() => build({ ...REQUIRED, ...PROJECT, NODE_ENV: 'production' })).toThrow(
      'Missing deployment setting TILLNOTE_UPDATES_CERTIFICATE',
    );
  });

  it('asks for no update without an EAS project', () => {
    // The same production settings without the project id build without a certificate, with
    // updates off.
    const config = build({ ...REQUIRED, NODE_ENV: 'production' });
    expect(config.updates).toEqual({ enabled: false });
    expect(config.extra?.eas).toBeUndefined();
  });
});
