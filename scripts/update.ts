/**
 * Publishes an over-the-air update for the builds of one profile, with the certificates those
 * builds pin and the deployment's signature:
 *
 *   npm run update -- --profile preview|production|development [--message TEXT]
 *                     [--output-dir DIR] [--export-only]
 *
 * The certificate is prepared as the build hook prepares it, and an update for the store
 * builds (preview, production) is refused while the working copy would ship the sandbox's
 * certificate or none: every phone would then stop at the blocking certificate message.
 * The export is made here and published as it is (`eas update --skip-bundler`), so what is
 * checked is what the phones receive.
 */
import { spawnSync } from 'node:child_process';
import { createPrivateKey, createPublicKey, X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';

import { DATA_DIR } from '../sandbox/main';
import { nativeSettings } from './nativeExport';
import {
  CERTIFICATE_ASSET,
  prepareCertificate,
  prepareUpdatesCertificate,
  UPDATES_CERTIFICATE_ASSET,
} from './prepareCertificate';

const ROOT = join(__dirname, '..');

export const UPDATE_PROFILES = ['development', 'preview', 'production'] as const;
export type UpdateProfile = (typeof UPDATE_PROFILES)[number];

export const isUpdateProfile = (value: unknown): value is UpdateProfile =>
  UPDATE_PROFILES.some((p) => p === value);

type Env = Readonly<Record<string, string | undefined>>;

const PEM_BLOCK = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|0:0:0:0:0:0:0:1)$/i;

const spkiOf = (certificate: X509Certificate) =>
  certificate.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');

/** The host names and addresses a certificate is for: its common name and alternative names. */
function namesOf(certificate: X509Certificate): string[] {
  const commonName = /(?:^|\n)CN=([^\n]+)/.exec(certificate.subject)?.[1];
  const alternative = (certificate.subjectAltName ?? '')
    .split(/,\s*/)
    .map((name) => name.replace(/^(DNS|IP Address):/, '').trim())
    .filter((name) => name !== '');
  return [...new Set([...(commonName ? [commonName] : []), ...alternative])];
}

/** The public keys of the sandbox of this working copy, when it has made them. */
function sandboxKeys(sandboxDir: string): Set<string> {
  const keys = new Set<string>();
  for (const name of ['certificate.pem', 'backup-certificate.pem']) {
    const path = join(sandboxDir, name);
    if (!existsSync(path)) continue;
    for (const block of readFileSync(path, 'utf8').match(PEM_BLOCK) ?? []) {
      keys.add(spkiOf(new X509Certificate(block)));
    }
  }
  return keys;
}

/**
 * Why a pinned PEM cannot go to the store builds' phones, or null when it can: it holds no
 * certificate, or one of the sandbox's (its key, or a certificate for loopback alone).
 */
export function sandboxOrMissing(pem: string | null, sandboxDir: string = DATA_DIR): string | null {
  const blocks = pem?.match(PEM_BLOCK) ?? [];
  if (blocks.length === 0) return 'holds no certificate';
  const keys = sandboxKeys(sandboxDir);
  for (const block of blocks) {
    const certificate = new X509Certificate(block);
    if (keys.has(spkiOf(certificate))) return 'is the sandbox’s certificate';
    const names = namesOf(certificate);
    if (names.length > 0 && names.every((name) => LOOPBACK.test(name))) {
      return `holds a certificate for ${names.join(', ')} only, as the sandbox’s`;
    }
  }
  return null;
}

export interface UpdateAssets {
  pinned: string;
  signing: string;
  sandboxDir: string;
}

const DEFAULT_ASSETS: UpdateAssets = {
  pinned: CERTIFICATE_ASSET,
  signing: UPDATES_CERTIFICATE_ASSET,
  sandboxDir: DATA_DIR,
};

/**
 * Puts the certificates into the assets as the build hook does and checks what an update of
 * `profile` would carry; fails with the reason. Says where the pinned certificate came from.
 */
export async function prepareUpdate(
  profile: UpdateProfile,
  env: Env = process.env,
  assets: UpdateAssets = DEFAULT_ASSETS,
): Promise<string> {
  for (const name of ['TILLNOTE_EAS_PROJECT_ID', 'TILLNOTE_UPDATES_CERTIFICATE']) {
    if (!env[name]?.trim()) {
      throw new Error(
        `Missing deployment setting ${name}: an update goes to the deployment's EAS project, ` +
          'signed for the certificate its builds carry',
      );
    }
  }
  const store = profile !== 'development';
  const inside = relative(ROOT, assets.pinned);
  const shown = inside.startsWith('..') ? assets.pinned : inside;
  if (store && !env.TILLNOTE_CERTIFICATE) {
    throw new Error(
      `Refused: an update for the ${profile} builds needs the deployment certificate ` +
        `(TILLNOTE_CERTIFICATE, as for their build); without it ${shown} would be the sandbox's ` +
        'or none, and every phone would stop at the blocking certificate message',
    );
  }
  const source = await prepareCertificate(
    store ? { ...env, NODE_ENV: 'production' } : env,
    'all',
    assets.pinned,
  );
  if (store) {
    const reason = sandboxOrMissing(
      existsSync(assets.pinned) ? readFileSync(assets.pinned, 'utf8') : null,
      assets.sandboxDir,
    );
    if (reason) {
      throw new Error(
        `Refused: the pinned certificate ${shown} (from ${source}) ${reason}; an update for the ` +
          `${profile} builds must carry the deployment certificate, or every phone would stop ` +
          'at the blocking certificate message',
      );
    }
  }
  prepareUpdatesCertificate(env, assets.signing);
  return source;
}

/** The Hermes bundles of both phone platforms for `profile`, as an update is made of them. */
export function exportUpdate(profile: UpdateProfile, outDir: string, env: Env = process.env) {
  // A development update without settings talks to the sandbox, as the native export does.
  const settings = profile === 'development' ? nativeSettings({ ...process.env, ...env }) : {};
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--clear',
      '--output-dir',
      outDir,
    ],
    {
      cwd: ROOT,
      env: {
        ...env,
        ...settings,
        TILLNOTE_BUILD_PROFILE: profile,
        EXPO_OFFLINE: '1',
        CI: '1',
        NODE_ENV: 'production',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`The update export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * Refuses a private key that does not sign for the certificate (both PEM files): an update
 * signed with another key would be refused by every build that carries the certificate.
 */
export function checkSigningKey(keyPath: string, certificatePath: string): void {
  const spki = { type: 'spki', format: 'der' } as const;
  const ofKey = createPublicKey(createPrivateKey(readFileSync(keyPath, 'utf8'))).export(spki);
  const certificate = new X509Certificate(readFileSync(certificatePath, 'utf8'));
  if (!ofKey.equals(certificate.publicKey.export(spki))) {
    throw new Error(
      `Refused: TILLNOTE_UPDATES_PRIVATE_KEY (${keyPath}) does not sign for the certificate of ` +
        `TILLNOTE_UPDATES_CERTIFICATE (${certificatePath}): the builds would refuse the update`,
    );
  }
}

/** Publishes the export to the profile's channel, signed with the deployment's private key. */
function publish(profile: UpdateProfile, outDir: string, message: string, key: string) {
  const result = spawnSync(
    'eas',
    [
      'update',
      '--channel',
      profile,
      '--environment',
      profile,
      '--message',
      message,
      '--skip-bundler',
      '--input-dir',
      outDir,
      '--private-key-path',
      key,
      '--non-interactive',
    ],
    { cwd: ROOT, env: { ...process.env, TILLNOTE_BUILD_PROFILE: profile }, stdio: 'inherit' },
  );
  if (result.error) {
    throw new Error(`eas could not be started (${result.error.message}): npm install -g eas-cli`);
  }
  if (result.status !== 0) throw new Error(`eas update failed with status ${result.status}`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      profile: { type: 'string' },
      message: { type: 'string' },
      'output-dir': { type: 'string' },
      'export-only': { type: 'boolean', default: false },
    },
  });
  const profile = values.profile;
  if (!isUpdateProfile(profile)) {
    throw new Error(
      'Usage: npm run update -- --profile development|preview|production [--message TEXT] ' +
        '[--output-dir DIR] [--export-only]',
    );
  }
  const key = process.env.TILLNOTE_UPDATES_PRIVATE_KEY;
  if (!values['export-only'] && (!key || !existsSync(key))) {
    throw new Error(
      'Missing TILLNOTE_UPDATES_PRIVATE_KEY: the path of the deployment’s update signing key ' +
        '(kept outside the project)',
    );
  }
  const signing = process.env.TILLNOTE_UPDATES_CERTIFICATE;
  if (!values['export-only'] && key && signing) checkSigningKey(key, signing);
  const outDir = values['output-dir'] ?? join(ROOT, 'dist', 'update');
  console.log(`Pinned certificate: ${await prepareUpdate(profile)}`);
  exportUpdate(profile, outDir);
  console.log(`Exported the ${profile} update to ${outDir}`);
  if (!values['export-only'] && key) {
    publish(profile, outDir, values.message ?? `${profile} update`, key);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
