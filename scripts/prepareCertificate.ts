/**
 * Puts the pinned server certificate into the app's assets before a build: the deployment's
 * (TILLNOTE_CERTIFICATE, a PEM file path) when given, else the sandbox's for development.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sandboxCertificate } from '../sandbox/main';

export const CERTIFICATE_ASSET = join(__dirname, '..', 'assets', 'corvane_certificate.pem');

export async function prepareCertificate(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const deployment = env.TILLNOTE_CERTIFICATE;
  if (deployment) {
    if (!readFileSync(deployment, 'utf8').includes('-----BEGIN CERTIFICATE-----')) {
      throw new Error(`TILLNOTE_CERTIFICATE: ${deployment} holds no PEM certificate`);
    }
    copyFileSync(deployment, CERTIFICATE_ASSET);
    return deployment;
  }
  if (env.NODE_ENV === 'production') {
    throw new Error(
      'Missing deployment setting TILLNOTE_CERTIFICATE: a production build pins the deployment certificate',
    );
  }
  const { cert } = await sandboxCertificate();
  writeFileSync(CERTIFICATE_ASSET, cert);
  return 'the sandbox certificate';
}

if (require.main === module) {
  prepareCertificate().then(
    (source) => console.log(`Pinned certificate: ${source}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
