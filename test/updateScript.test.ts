/*
 * Checks that preparing an over-the-air update accepts only the right certificates, and that a
 * signing key is matched to its certificate. Real certificates are generated into one temporary
 * folder, and the code under test gets their paths through plain settings objects and reads the
 * files from disk. The shared PEM files and the base settings are built once before the tests;
 * each case spreads the base into a new object and takes fresh asset paths, so no case sees what
 * another wrote.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generate } from 'selfsigned';

import { prepareUpdatesCertificate } from '../scripts/prepareCertificate';
import { checkSigningKey, prepareUpdate, type UpdateProfile } from '../scripts/update';

/**
 * Made while the module loads, because the helpers and hooks below all build their paths from it.
 */
const dir = mkdtempSync(join(tmpdir(), 'tillnote-update-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each call makes a new key pair, so two certificates with the same name still differ in their
 * keys.
 */
const certificate = async (name: string) =>
  generate([{ name: 'commonName', value: name }], { keyType: 'ec' });

/**
 * Writes one certificate per name into a single PEM file and returns its path. Promise.all keeps
 * the order of the names, so the first name is the first certificate in the file.
 */
async function pemFile(file: string, names: string[]): Promise<string> {
  const made = await Promise.all(names.map(certificate));
  const path = join(dir, file);
  writeFileSync(path, made.map((c) => c.cert.trim()).join('\n'));
  return path;
}

let count = 0;
/** Fresh asset paths and a sandbox folder holding `sandboxPem` as its certificate. */
function assets(sandboxPem?: string) {
  // Without a new number, the second mkdirSync would throw on the folder that already exists.
  count += 1;
  const sandboxDir = join(dir, `sandbox-${count}`);
  mkdirSync(sandboxDir);
  if (sandboxPem) writeFileSync(join(sandboxDir, 'certificate.pem'), sandboxPem);
  return {
    pinned: join(dir, `pinned-${count}.pem`),
    signing: join(dir, `signing-${count}.pem`),
    sandboxDir,
  };
}

let deployment = '';
let loopback = '';
let signing = '';
let base: Record<string, string> = {};
// The test bodies read these variables when they run, after this hook. The it.each tables are
// evaluated earlier, while the variables are still empty, so they must not use them.
beforeAll(async () => {
  deployment = await pemFile('deployment.pem', [
    'shop.tillnote.example',
    'backup.tillnote.example',
  ]);
  loopback = await pemFile('loopback.pem', ['127.0.0.1', 'localhost']);
  signing = await pemFile('signing.pem', ['Tillnote updates']);
  base = {
    TILLNOTE_EAS_PROJECT_ID: '0f3c1e2a-1111-4222-8333-444455556666',
    TILLNOTE_UPDATES_CERTIFICATE: signing,
  };
});

describe('an update for the store builds', () => {
  it.each<UpdateProfile>(['preview', 'production'])(
    'is refused for %s without the deployment certificate, a loopback one or the sandbox’s',
    async (profile) => {
      await expect(prepareUpdate(profile, base, assets())).rejects.toThrow(
        `Refused: an update for the ${profile} builds needs the deployment certificate`,
      );
      await expect(
        prepareUpdate(profile, { ...base, TILLNOTE_CERTIFICATE: loopback }, assets()),
      ).rejects.toThrow(/holds a certificate for 127\.0\.0\.1 only, as the sandbox’s/);
      // The sandbox's own key, whatever the certificate names.
      const sandbox = readFileSync(deployment, 'utf8');
      // The same deployment file is accepted in the next test; only the matching PEM in the
      // sandbox folder makes the difference here.
      await expect(
        prepareUpdate(profile, { ...base, TILLNOTE_CERTIFICATE: deployment }, assets(sandbox)),
      ).rejects.toThrow(/is the sandbox’s certificate; an update for the/);
      const missing = join(dir, 'nowhere.pem');
      await expect(
        prepareUpdate(profile, { ...base, TILLNOTE_CERTIFICATE: missing }, assets()),
      ).rejects.toThrow(/nowhere\.pem/);
    },
  );

  it.each<UpdateProfile>(['preview', 'production'])(
    'carries the deployment certificate and the signing certificate for %s',
    async (profile) => {
      const paths = assets();
      // Resolves to the path that was given, not to the PEM text.
      await expect(
        prepareUpdate(profile, { ...base, TILLNOTE_CERTIFICATE: deployment }, paths),
      ).resolves.toBe(deployment);
      expect(readFileSync(paths.pinned, 'utf8')).toBe(readFileSync(deployment, 'utf8'));
      expect(readFileSync(paths.signing, 'utf8')).toBe(readFileSync(signing, 'utf8'));
    },
  );

  it.each(['TILLNOTE_EAS_PROJECT_ID', 'TILLNOTE_UPDATES_CERTIFICATE'])(
    'is refused without %s, naming it',
    async (name) => {
      // The computed key comes last so that it overrides the good value, leaving the other
      // settings intact.
      const env = { ...base, TILLNOTE_CERTIFICATE: deployment, [name]: '' };
      await expect(prepareUpdate('production', env, assets())).rejects.toThrow(
        `Missing deployment setting ${name}`,
      );
    },
  );
});

describe('the code-signing certificate', () => {
  it('is refused with a private key beside it, or with no certificate', async () => {
    const made = await certificate('Tillnote updates');
    const both = join(dir, 'with-key.pem');
    // The certificate itself is valid, so the key beside it is the only ground for refusal.
    writeFileSync(both, `${made.cert}\n${made.private}`);
    expect(() => prepareUpdatesCertificate({ TILLNOTE_UPDATES_CERTIFICATE: both })).toThrow(
      'holds a private key',
    );
    const none = join(dir, 'none.pem');
    writeFileSync(none, 'no certificate');
    expect(() =>
      prepareUpdatesCertificate({ TILLNOTE_UPDATES_CERTIFICATE: none }, join(dir, 'x')),
    ).toThrow('must hold exactly one certificate');
    // An absent setting gives null here, whereas prepareUpdate refuses to go on without it.
    expect(prepareUpdatesCertificate({})).toBeNull();
  });
});

describe('the update signing key', () => {
  it('is taken for its own certificate and refused for another pair’s', async () => {
    // Both carry the same name, so only the keys can tell the pairs apart.
    const [mine, other] = await Promise.all([
      certificate('Tillnote updates'),
      certificate('Tillnote updates'),
    ]);
    // Turns each PEM into a file and keeps its path under the same name, so files.key is the path
    // of key.pem.
    const files = Object.fromEntries(
      Object.entries({ key: mine.private, cert: mine.cert, otherCert: other.cert }).map(
        ([name, pem]) => {
          const path = join(dir, `${name}.pem`);
          writeFileSync(path, pem);
          return [name, path];
        },
      ),
    ) as Record<'key' | 'cert' | 'otherCert', string>;
    expect(() => checkSigningKey(files.key, files.cert)).not.toThrow();
    expect(() => checkSigningKey(files.key, files.otherCert)).toThrow('does not sign for');
  });
});
