/**
 * Puts the pinned server certificate into the app's assets before a build: the deployment's
 * (TILLNOTE_CERTIFICATE, a PEM file path) when given, else the sandbox's for development; and
 * the certificate that updates must be signed for (TILLNOTE_UPDATES_CERTIFICATE) when given.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sandboxBackupCertificate, sandboxCertificate } from '../sandbox/main';

import { PRIVATE_KEY_PEM, UPDATES_CERTIFICATE } from '../app.config';

export const CERTIFICATE_ASSET = join(__dirname, '..', 'assets', 'corvane_certificate.pem');
export const UPDATES_CERTIFICATE_ASSET = join(__dirname, '..', UPDATES_CERTIFICATE);

const certificateCount = (pem: string) => pem.match(/-----BEGIN CERTIFICATE-----/g)?.length ?? 0;

/**
 * Puts the certificate into the assets; for an iOS build (whose pinning wants a backup pin)
 * the PEM must hold at least two certificates.
 */
export async function prepareCertificate(
  env: Readonly<Record<string, string | undefined>> = process.env,
  platform: 'android' | 'ios' | 'web' | 'all' = 'all',
  target: string = CERTIFICATE_ASSET,
): Promise<string> {
  const deployment = env.TILLNOTE_CERTIFICATE;
  if (deployment) {
    const pem = readFileSync(deployment, 'utf8');
    const count = certificateCount(pem);
    if (count === 0)
      throw new Error(`TILLNOTE_CERTIFICATE: ${deployment} holds no PEM certificate`);
    if (count < 2 && (platform === 'ios' || platform === 'all')) {
      throw new Error(
        `TILLNOTE_CERTIFICATE: ${deployment} holds 1 certificate; an iOS build pins at least two ` +
          'public keys: add a backup certificate (a key kept offline for the next renewal) to the same PEM file',
      );
    }
    copyFileSync(deployment, target);
    return deployment;
  }
  if (env.NODE_ENV === 'production') {
    throw new Error(
      'Missing deployment setting TILLNOTE_CERTIFICATE: a production build pins the deployment certificate',
    );
  }
  const { cert } = await sandboxCertificate();
  writeFileSync(target, `${cert.trim()}\n${(await sandboxBackupCertificate()).trim()}\n`);
  return 'the sandbox certificate and its backup';
}

/**
 * Puts the deployment's code-signing certificate where the app configuration reads it; a
 * file that also holds a private key is refused, as the key must not reach a working copy.
 * Says what it put there, or null without the setting.
 */
export function prepareUpdatesCertificate(
  env: Readonly<Record<string, string | undefined>> = process.env,
  target: string = UPDATES_CERTIFICATE_ASSET,
): string | null {
  const source = env.TILLNOTE_UPDATES_CERTIFICATE;
  if (!source) return null;
  const pem = readFileSync(source, 'utf8');
  if (PRIVATE_KEY_PEM.test(pem)) {
    throw new Error(
      `TILLNOTE_UPDATES_CERTIFICATE: ${source} holds a private key; give the certificate alone ` +
        '(the key signs updates on the deployment’s machine and never enters the project)',
    );
  }
  if (certificateCount(pem) !== 1) {
    throw new Error(`TILLNOTE_UPDATES_CERTIFICATE: ${source} must hold exactly one certificate`);
  }
  copyFileSync(source, target);
  return source;
}

if (require.main === module) {
  // EAS runs this as its post-install hook and names the platform in EAS_BUILD_PLATFORM.
  const platform = process.argv[2] ?? process.env.EAS_BUILD_PLATFORM;
  const chosen =
    platform === 'android' || platform === 'ios' || platform === 'web' ? platform : 'all';
  prepareCertificate(process.env, chosen)
    .then((source) => {
      console.log(`Pinned certificate: ${source}`);
      const signing = prepareUpdatesCertificate(process.env);
      if (signing) console.log(`Update signing certificate: ${signing}`);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
