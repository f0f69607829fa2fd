import { randomBytes, randomUUID } from 'node:crypto';
import { type AddressInfo, createServer, type Server } from 'node:net';
import { join } from 'node:path';

import { generate } from 'selfsigned';

import { buildWebExport } from '../scripts/webExport';
import { sandboxCertificate } from '../sandbox/main';
import { Sandbox } from '../sandbox/server';
import { findChromium } from './browser';
import { E2E_REQUEST_TIMEOUT_MS } from './harness';

// The port the browser-test build is made for: kept when free, so the build is reused.
const PREFERRED_PORT = 18765;

/**
 * A port held open until `release`: the build takes minutes, and another run probing meanwhile
 * must not find it free.
 */
function holdPort(preferred: number): Promise<{ port: number; release: () => Promise<void> }> {
  const hold = (port: number) =>
    new Promise<Server>((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve(server));
    });
  return hold(preferred)
    .catch(() => hold(0))
    .then((server) => ({
      port: (server.address() as AddressInfo).port,
      release: () => new Promise<void>((resolve) => server.close(() => resolve())),
    }));
}

export const E2E_TOKEN = 'e2e0c0de-0000-4000-8000-00000000e2e0';
export const WEBSITE = 'https://www.example.com/privacy';

/** Builds the web app for this run's port and starts a fresh sandbox serving it. */
export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  const { port, release } = await holdPort(PREFERRED_PORT);
  const origin = `http://127.0.0.1:${port}`;
  const outDir = join(__dirname, '.build');
  await buildWebExport(
    { origin, apiToken: E2E_TOKEN, webSiteUrl: WEBSITE, requestTimeoutMs: E2E_REQUEST_TIMEOUT_MS },
    outDir,
  );
  const password = randomBytes(9).toString('base64url');
  const other = await generate([{ name: 'commonName', value: 'other.invalid' }], { keyType: 'ec' });
  const sandbox = new Sandbox({
    certificate: await sandboxCertificate(),
    otherCertificate: { cert: other.cert, key: other.private },
    apiToken: E2E_TOKEN,
    jwtSecret: randomBytes(32),
    demoPassword: password,
    webRoot: outDir,
  });
  await release();
  await sandbox.plainApp.listen({ port, host: '127.0.0.1' });
  (globalThis as { __sandbox?: Sandbox }).__sandbox = sandbox;
  process.env.E2E_ORIGIN = origin;
  process.env.E2E_PASSWORD = password;
  process.env.E2E_WEBSITE = WEBSITE;
  process.env.E2E_TOKEN = E2E_TOKEN;
  process.env.E2E_CONTROL = sandbox.controlToken;
  process.env.E2E_RUN = randomUUID();
}
