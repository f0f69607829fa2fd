/**
 * Starts the sandbox merchant API on loopback: HTTPS with the sandbox's own certificate (made
 * at the first start), and plain HTTP for the web preview.
 *
 *   npx tsx sandbox/main.ts [--port 8443] [--http-port 8080] [--latency MS] [--fault route=kind]...
 *                            [--jwt-lifetime SECONDS]
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { generate } from 'selfsigned';

import { MERCHANTS } from './data';
import { type Certificate, Sandbox } from './server';

export const DATA_DIR = join(__dirname, '.data');

async function makeCertificate(): Promise<Certificate> {
  const notBeforeDate = new Date(Date.now() - 24 * 3600_000);
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + 2 * 365 * 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/** A value kept in the data folder: made once, the same at every later start. */
function kept(name: string, make: () => string): string {
  const path = join(DATA_DIR, name);
  if (existsSync(path)) return readFileSync(path, 'utf8').trim();
  const value = make();
  writeFileSync(path, `${value}\n`, { mode: 0o600 });
  return value;
}

/** The sandbox's certificate, made at its first start into the git-ignored data folder. */
export async function sandboxCertificate(): Promise<Certificate> {
  mkdirSync(DATA_DIR, { recursive: true });
  const certPath = join(DATA_DIR, 'certificate.pem');
  const keyPath = join(DATA_DIR, 'key.pem');
  if (!existsSync(certPath) || !existsSync(keyPath)) {
    const made = await makeCertificate();
    writeFileSync(keyPath, made.key, { mode: 0o600 });
    writeFileSync(certPath, made.cert);
  }
  return { cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8') };
}

/**
 * A second certificate of the sandbox's, never served: the backup pin that iOS requires
 * beside the one in use. Made at the first need, kept in the data folder.
 */
export async function sandboxBackupCertificate(): Promise<string> {
  mkdirSync(DATA_DIR, { recursive: true });
  const path = join(DATA_DIR, 'backup-certificate.pem');
  if (!existsSync(path)) writeFileSync(path, (await makeCertificate()).cert);
  return readFileSync(path, 'utf8');
}

/** The bearer token and demo password: from the settings, else made once and kept. */
export function sandboxSecrets(env: NodeJS.ProcessEnv = process.env) {
  mkdirSync(DATA_DIR, { recursive: true });
  return {
    apiToken: env.TILLNOTE_SANDBOX_API_TOKEN ?? kept('api-token', () => randomUUID()),
    demoPassword:
      env.TILLNOTE_SANDBOX_PASSWORD ??
      kept('demo-password', () => randomBytes(9).toString('base64url')),
    jwtSecret: env.TILLNOTE_SANDBOX_JWT_SECRET
      ? new TextEncoder().encode(env.TILLNOTE_SANDBOX_JWT_SECRET)
      : randomBytes(32),
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8443' },
      'http-port': { type: 'string', default: '8080' },
      latency: { type: 'string', default: '0' },
      fault: { type: 'string', multiple: true, default: [] },
      'jwt-lifetime': { type: 'string' },
      web: { type: 'string' },
    },
  });
  const certificate = await sandboxCertificate();
  const secrets = sandboxSecrets();
  const sandbox = new Sandbox({
    certificate,
    otherCertificate: await makeCertificate(),
    ...secrets,
    latencyMs: Number(values.latency),
    jwtLifetimeSeconds: values['jwt-lifetime'] ? Number(values['jwt-lifetime']) : undefined,
    log: (line) => console.log(line),
    webRoot: values.web,
  });
  for (const spec of values.fault) sandbox.faults.parse(spec);
  const host = '127.0.0.1';
  await sandbox.app.listen({ port: Number(values.port), host });
  await sandbox.plainApp.listen({ port: Number(values['http-port']), host });
  console.log(
    `Sandbox merchant API on https://${host}:${values.port} and http://${host}:${values['http-port']}`,
  );
  console.log(`Certificate: ${join(DATA_DIR, 'certificate.pem')}`);
  console.log(`QA control token (header X-Sandbox-Control): ${sandbox.controlToken}`);
  console.log(`Demo accounts (password "${secrets.demoPassword}"):`);
  for (const m of MERCHANTS) {
    console.log(
      `  ${m.username.padEnd(20)} ${m.salePoints.length} sale points, ${m.reportsPerSalePoint} reports each`,
    );
  }
  const stop = () => {
    void Promise.all([sandbox.app.close(), sandbox.plainApp.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
