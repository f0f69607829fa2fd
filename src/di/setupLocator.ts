import { AppConfig } from '../appConfig';
import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { NetworkService } from '../network/NetworkService';
import { PinnedCertificate } from '../network/PinnedCertificate';
import { debugLog, debugLogEnabled } from '../framework/debugLog';
import { locator } from '../framework/locator';
import { ClosureReminder } from '../service/ClosureReminder';
import { SalePointService } from '../service/SalePointService';
import { SessionPlace } from '../service/SessionPlace';
import { UserSessionService } from '../service/UserSessionService';
import { DeferredNetworkService } from './DeferredNetworkService';
import type { TraceSink } from './networkPart';

export type { TraceSink };

const developmentTrace = (): TraceSink => (debugLogEnabled() ? debugLog : null);

/** Loads the HTTP client's bundle part and registers it; at once where it is already loaded. */
export const loadNetwork = (trace: TraceSink) =>
  import('./networkPart').then((part) => part.registerNetwork(trace));

/**
 * The HTTP client's bundle part loaded and its client made, and the query cache's beside it,
 * ahead of the first call (a part that fails is the call's to report).
 */
export function prepareNetwork(): Promise<void> {
  return Promise.all([
    locator.get(NetworkService).prepare(),
    locator.get(SalePointService).prepare(),
  ]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The registrations of the app, in order; run once, before any lookup. The HTTP client and
 * the API's calls are in a bundle part of their own, loaded while the login form shows: the calls
 * are registered as one service that sends each through them once the part is in, and the
 * part registers the client and the real calls when it loads.
 */
export function setupLocator(config: AppConfig, trace: TraceSink = developmentTrace()): void {
  locator.registerSingleton(AppConfig, config);
  locator.registerSingleton(AuthInterceptor, new AuthInterceptor(locator.get(AppConfig)));
  locator.registerLazySingleton(
    NetworkService,
    () => new DeferredNetworkService(() => loadNetwork(trace)),
  );
  locator.registerLazySingleton(UserSessionService, () => new UserSessionService());
  locator.registerLazySingleton(SalePointService, () => new SalePointService());
  // The app's own, beside the calls: the certificate it trusts and the daily reminder.
  locator.registerSingleton(PinnedCertificate, new PinnedCertificate());
  locator.registerLazySingleton(ClosureReminder, () => new ClosureReminder());
  locator.registerLazySingleton(SessionPlace, () => new SessionPlace());
}
