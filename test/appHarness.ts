import { AppConfig } from '../src/appConfig';
import { setupLocator } from '../src/di/setupLocator';
import { HttpClient } from '../src/network/HttpClient';
import { locator } from '../src/platform/locator';
import { UserSessionService } from '../src/service/UserSessionService';
import { type Certificate, pemBytes } from './tlsFixture';

export const API_TOKEN = '3f6c2a9e-8b1d-4c57-9e2f-0a7b5d4c1e93';

export function testConfig(origin: string): AppConfig {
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
  });
}

/** A freshly filled registry pointing at `origin`, with the trace collected in `trace`. */
export function bootApp(origin: string, pinned: Certificate | null): { trace: string[] } {
  shutdownApp();
  const trace: string[] = [];
  setupLocator(testConfig(origin), (line) => trace.push(line));
  if (pinned !== null) locator.get(UserSessionService).setCertData(pemBytes(pinned));
  return { trace };
}

/** Closes the kept connections of the registry's client and empties the registry. */
export function shutdownApp(): void {
  if (locator.isRegistered(HttpClient)) {
    locator.get(HttpClient).connectionClient?.requestOptions.httpsAgent?.destroy();
  }
  locator.reset();
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
