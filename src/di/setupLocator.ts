import { AppConfig } from '../appConfig';
import { debugLog, debugLogEnabled } from '../framework/debugLog';
import { locator } from '../framework/locator';
import { HttpClient } from '../network/HttpClient';
import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { CustomLogInterceptor, JsonEncoder } from '../network/interceptor/CustomLogInterceptor';
import { SslCertificateInterceptor } from '../network/interceptor/SslCertificateInterceptor';
import { WsErrorInterceptor } from '../network/interceptor/WsErrorInterceptor';
import { NetworkService } from '../network/NetworkService';
import { NetworkServiceImpl } from '../network/NetworkServiceImpl';
import { PinnedCertificate } from '../network/PinnedCertificate';
import { ClosureReminder } from '../service/ClosureReminder';
import { SalePointService } from '../service/SalePointService';
import { UserSessionService } from '../service/UserSessionService';

/** Where the developer trace goes: the debug console in development builds, nowhere else. */
export type TraceSink = ((line: string) => void) | null;

const developmentTrace = (): TraceSink => (debugLogEnabled() ? debugLog : null);

/** The registrations of the app, in order; run once, before any lookup. */
export function setupLocator(config: AppConfig, trace: TraceSink = developmentTrace()): void {
  locator.registerSingleton(AppConfig, config);
  locator.registerSingleton(AuthInterceptor, new AuthInterceptor(locator.get(AppConfig)));
  locator.registerLazySingleton(HttpClient, () => {
    const auth = locator.get(AuthInterceptor);
    return new HttpClient(
      [
        auth,
        new WsErrorInterceptor(),
        new CustomLogInterceptor(new JsonEncoder('  '), trace, () => auth.secrets()),
        new SslCertificateInterceptor(),
      ],
      locator.get(AppConfig).requestTimeoutMs,
      locator.get(AppConfig).maxAnswerBytes,
    );
  });
  locator.registerLazySingleton(NetworkService, () => new NetworkServiceImpl());
  locator.registerLazySingleton(UserSessionService, () => new UserSessionService());
  locator.registerLazySingleton(SalePointService, () => new SalePointService());
  // The app's own, beside the calls: the certificate it trusts and the daily reminder.
  locator.registerSingleton(PinnedCertificate, new PinnedCertificate());
  locator.registerLazySingleton(ClosureReminder, () => new ClosureReminder());
}
