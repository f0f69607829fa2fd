import { AppConfig } from '../src/appConfig';
import { registerNetwork } from '../src/di/networkPart';
import { setupLocator } from '../src/di/setupLocator';
import { HttpClient } from '../src/network/HttpClient';
import { locator } from '../src/framework/locator';
import { PinnedCertificate } from '../src/network/PinnedCertificate';
import type { ConnectionClient } from '../src/platform/tlsTransport.types';
import { type Certificate, makeCertificates, pemBytes, TestServer } from './tlsFixture';

export const API_TOKEN = '3f6c2a9e-8b1d-4c57-9e2f-0a7b5d4c1e93';

export function testConfig(
  origin: string,
  requestTimeoutMs = 30_000,
  maxAnswerBytes?: number,
): AppConfig {
  return new AppConfig({
    baseUrl: `${origin}/api/desklane/merchant`,
    secondUrl: `${origin}/api/merchant`,
    apiToken: API_TOKEN,
    recoverPswUrl: `${origin}/index.php?m=1`,
    crashReportsEnabled: false,
    analyticsEnabled: false,
    webSiteUrl: origin,
    crashReportsDsn: null,
    analyticsKey: null,
    analyticsHost: null,
    requestTimeoutMs,
    maxAnswerBytes,
    allowEmulators: false,
  });
}

/** A freshly filled registry pointing at `origin`, with the trace collected in `trace`. */
export function bootApp(
  origin: string,
  pinned: Certificate | null,
  requestTimeoutMs?: number,
  maxAnswerBytes?: number,
): { trace: string[] } {
  shutdownApp();
  const trace: string[] = [];
  const sink = (line: string) => trace.push(line);
  setupLocator(testConfig(origin, requestTimeoutMs, maxAnswerBytes), sink);
  // The HTTP client at once, as tests reach it directly.
  registerNetwork(sink);
  if (pinned !== null) locator.get(PinnedCertificate).set(pemBytes(pinned));
  return { trace };
}

/** Closes the kept connections of the registry's client and empties the registry. */
export function shutdownApp(): void {
  if (locator.isRegistered(HttpClient)) {
    keptConnection(locator.get(HttpClient))?.requestOptions.httpsAgent?.destroy();
  }
  locator.reset();
}

/** The connection client `client` keeps, if it made one. */
export const keptConnection = (client: HttpClient): ConnectionClient | null =>
  (client as unknown as { connection: ConnectionClient | null }).connection;

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A test file's HTTPS server and a fresh registry before each test, pinned to the server's
 * certificate; everything is closed afterwards.
 */
export function withBootedApp(): {
  server: TestServer;
  pinned: () => Certificate;
  trace: () => string[];
} {
  const server = new TestServer();
  let certificate: Certificate | null = null;
  let trace: string[] = [];
  beforeAll(async () => {
    certificate = (await makeCertificates()).pinned;
    await server.start(certificate);
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.requests.length = 0;
    server.answer({ body: '{}' });
    ({ trace } = bootApp(server.origin, certificate));
  });
  afterEach(() => shutdownApp());
  const pinned = () => {
    if (certificate === null) throw new Error('the server has not started');
    return certificate;
  };
  return { server, pinned, trace: () => trace };
}
