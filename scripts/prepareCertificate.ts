/**
 * Puts the pinned server certificate into the app's assets before a build: the deployment's
 * (TILLNOTE_CERTIFICATE, a PEM file path) when given, else the sandbox's for development.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sandboxBackupCertificate, sandboxCertificate } from '../sandbox/main';

export const CERTIFICATE_ASSET = join(__dirname, '..', 'assets', 'corvane_certificate.pem');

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

if (require.main === module) {
  // EAS runs this as its post-install hook and names the platform in EAS_BUILD_PLATFORM.
  const platform = process.argv[2] ?? process.env.EAS_BUILD_PLATFORM;
  const chosen =
    platform === 'android' || platform === 'ios' || platform === 'web' ? platform : 'all';
  prepareCertificate(process.env, chosen).then(
    (source) => console.log(`Pinned certificate: ${source}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
