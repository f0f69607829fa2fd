/*
 * Runs the certificate step on generated PEM files, then checks the build profiles in eas.json.
 * Each certificate case passes its own settings, platform and target path, and looks at the
 * resolved text, the written file or the error. Sources and targets share one temporary directory,
 * removed after the last test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generate } from 'selfsigned';

import easConfig from '../eas.json';
import { prepareCertificate } from '../scripts/prepareCertificate';

const dir = mkdtempSync(join(tmpdir(), 'tillnote-cert-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each certificate is generated with its own key pair, so a count of 2 gives a bundle with two
 * different public keys.
 */
async function pemFile(name: string, count: number): Promise<string> {
  const certs = await Promise.all(
    Array.from({ length: count }, () =>
      generate([{ name: 'commonName', value: 'tillnote.example' }], { keyType: 'ec' }),
    ),
  );
  const path = join(dir, name);
  writeFileSync(path, certs.map((c) => c.cert.trim()).join('\n'));
  return path;
}

describe('the certificate a build ships', () => {
  // One certificate is enough for Android alone; "all" includes iOS, so it is refused with 1 just
  // as iOS is.
  it.each<['android' | 'ios' | 'all', number, boolean]>([
    ['android', 1, true],
    ['ios', 1, false],
    ['all', 1, false],
    ['ios', 2, true],
  ])('a %s build with %i certificate(s) is accepted: %s', async (platform, count, accepted) => {
    // Platform and count name both files, so cases never overwrite each other: ios with 2 gives
    // ios-2.pem and asset-ios-2.pem.
    const source = await pemFile(`${platform}-${count}.pem`, count);
    const target = join(dir, `asset-${platform}-${count}.pem`);
    const run = prepareCertificate({ TILLNOTE_CERTIFICATE: source }, platform, target);
    if (accepted) {
      await expect(run).resolves.toBe(source);
      expect(readFileSync(target, 'utf8')).toBe(readFileSync(source, 'utf8'));
    } else {
      await expect(run).rejects.toThrow(/pins at least two public keys: add a backup certificate/);
    }
  });

  it('without a deployment certificate, writes the sandbox’s and its backup where it is told', async () => {
    const target = join(dir, 'sandbox-asset.pem');
    // Empty settings hold no NODE_ENV either, so this is not a production build, where the same
    // gap is an error.
    await expect(prepareCertificate({}, 'ios', target)).resolves.toBe(
      'the sandbox certificate and its backup',
    );
    expect(readFileSync(target, 'utf8').match(/-----BEGIN CERTIFICATE-----/g)).toHaveLength(2);
  });

  it('refuses a production build without the deployment certificate, and a file with none', async () => {
    await expect(
      prepareCertificate({ NODE_ENV: 'production' }, 'android', join(dir, 'x')),
    ).rejects.toThrow('Missing deployment setting TILLNOTE_CERTIFICATE');
    const empty = join(dir, 'empty.pem');
    writeFileSync(empty, 'not a certificate');
    // Android has no two-key minimum, so this refusal comes from the file's content alone.
    await expect(
      prepareCertificate({ TILLNOTE_CERTIFICATE: empty }, 'android', join(dir, 'y')),
    ).rejects.toThrow('holds no PEM certificate');
  });
});

describe('the store build profiles', () => {
  const profiles = easConfig.build as Record<string, Record<string, unknown>>;

  it.each(['development', 'preview', 'production'])('%s names its profile for the app', (name) => {
    expect(profiles[name]?.env).toMatchObject({ TILLNOTE_BUILD_PROFILE: name });
    expect(profiles[name]?.environment).toBe(name);
  });

  it('lets emulators pass the device check in development and preview builds only', () => {
    const allowed = (name: string) =>
      (profiles[name]?.env as Record<string, string>).EXPO_PUBLIC_TILLNOTE_ALLOW_EMULATORS;
    // The values are strings, and production must leave the setting out: even 'false' would fail
    // here.
    expect([allowed('development'), allowed('preview'), allowed('production')]).toEqual([
      'true',
      'true',
      undefined,
    ]);
  });

  it('raises the build numbers of every store build, kept by the build service', () => {
    expect(easConfig.cli.appVersionSource).toBe('remote');
    expect([profiles.preview?.autoIncrement, profiles.production?.autoIncrement]).toEqual([
      true,
      true,
    ]);
  });
});
