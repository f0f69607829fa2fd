/**
 * The demo: the web app and the sandbox merchant API on one loopback origin.
 *
 *   npm run demo [-- --port 8080] [--https-port P+1] [--latency MS] [--jwt-lifetime SECONDS]
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { generate } from 'selfsigned';

import { MERCHANTS } from '../sandbox/data';
import { sandboxCertificate, sandboxSecrets } from '../sandbox/main';
import { Sandbox } from '../sandbox/server';
import { demoPorts } from './demoPorts';
import { buildWebExport } from './webExport';

/**
 * The order matters: bad ports fail before the build starts, and the export is in `outDir` before
 * the sandbox is given it as its web root.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'https-port': { type: 'string' },
      latency: { type: 'string', default: '0' },
      'jwt-lifetime': { type: 'string' },
    },
  });
  const host = '127.0.0.1';
  // Without flags this gives 8080 and 8443; `--port 9000` alone gives 9000 and 9001.
  const ports = demoPorts(values.port, values['https-port']);
  const origin = `http://${host}:${ports.http}`;
  const secrets = sandboxSecrets();
  const outDir = join(__dirname, '..', 'dist');
  console.log('Building the web app (skipped when up to date)…');
  // The origin goes into the bundle's settings and so into the build stamp: starting with another
  // `--port` rebuilds even when no source has changed.
  const built = await buildWebExport(
    { origin, apiToken: secrets.apiToken, webSiteUrl: 'https://www.example.com' },
    outDir,
  );
  console.log(built ? 'Built.' : 'Up to date.');
  const other = await generate([{ name: 'commonName', value: 'other.invalid' }], { keyType: 'ec' });
  // `--jwt-lifetime 0` is passed on as 0, since the string "0" is truthy; without the flag the
  // lifetime is undefined.
  const sandbox = new Sandbox({
    certificate: await sandboxCertificate(),
    otherCertificate: { cert: other.cert, key: other.private },
    ...secrets,
    latencyMs: Number(values.latency),
    jwtLifetimeSeconds: values['jwt-lifetime'] ? Number(values['jwt-lifetime']) : undefined,
    webRoot: outDir,
    log: (line) => console.log(line),
  });
  // Each listen is awaited, so a port already in use rejects here, before any account is printed.
  await sandbox.plainApp.listen({ port: ports.http, host });
  await sandbox.app.listen({ port: ports.https, host });
  console.log(`\nTillnote demo: ${origin}`);
  console.log(`Sign in with one of these accounts, password "${secrets.demoPassword}":`);
  for (const m of MERCHANTS) {
    console.log(`  ${m.username.padEnd(20)} ${m.salePoints.length} sale points`);
  }
  console.log(`QA control token (header X-Sandbox-Control): ${sandbox.controlToken}`);
  console.log('Ctrl-C stops the demo.\n');
  const stop = () => {
    void Promise.all([sandbox.app.close(), sandbox.plainApp.close()]).then(() => process.exit(0));
  };
  // A handler replaces Node's default exit on the signal, so the process ends only through `stop`,
  // once both servers have closed.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // The explicit exit is needed: if the second listen fails, the first server would keep the
  // process running.
  process.exit(1);
});
