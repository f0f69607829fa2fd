import { AppConfig } from '../appConfig';
import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { NetworkService } from '../network/NetworkService';
import { PinnedCertificate } from '../network/PinnedCertificate';
import { debugLog, debugLogEnabled } from '../framework/debugLog';
import { locator } from '../framework/locator';
import { ClosureReminder } from '../service/ClosureReminder';
import { SalePointService } from '../service/SalePointService';
import { UserSessionService } from '../service/UserSessionService';
import { DeferredNetworkService } from './DeferredNetworkService';
import type { TraceSink } from './networkPart';

export type { TraceSink };

const developmentTrace = (): TraceSink => (debugLogEnabled() ? debugLog : null);

/** Loads the HTTP client's part and registers it; at once where it is already loaded. */
export const loadNetwork = (trace: TraceSink) =>
  import('./networkPart').then((part) => part.registerNetwork(trace));

/** The registrations of the app, in order; run once, before any lookup. */
export function setupLocator(config: AppConfig, trace: TraceSink = developmentTrace()): void {
  locator.registerSingleton(AppConfig, config);
  locator.registerSingleton(AuthInterceptor, new AuthInterceptor(locator.get(AppConfig)));
  locator.registerLazySingleton(
    NetworkService,
    () => new DeferredNetworkService(() => loadNetwork(trace)),
  );
  locator.registerSingleton(PinnedCertificate, new PinnedCertificate());
  locator.registerLazySingleton(UserSessionService, () => new UserSessionService());
  locator.registerLazySingleton(SalePointService, () => new SalePointService());
  locator.registerLazySingleton(ClosureReminder, () => new ClosureReminder());
}
