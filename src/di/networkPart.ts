import { AppConfig } from '../appConfig';
import { locator } from '../framework/locator';
import { HttpClient } from '../network/HttpClient';
import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { CustomLogInterceptor, JsonEncoder } from '../network/interceptor/CustomLogInterceptor';
import { SslCertificateInterceptor } from '../network/interceptor/SslCertificateInterceptor';
import { WsErrorInterceptor } from '../network/interceptor/WsErrorInterceptor';
import type { NetworkService } from '../network/NetworkService';
import { NetworkServiceImpl } from '../network/NetworkServiceImpl';

/** Where the developer trace goes: the debug console in development builds, nowhere else. */
export type TraceSink = ((line: string) => void) | null;

/**
 * The HTTP client with its interceptors and the API's calls, in a bundle part loaded while the login
 * form shows (the start path does not need them); registered once.
 */
export function registerNetwork(trace: TraceSink): NetworkService {
  if (!locator.isRegistered(HttpClient)) {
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
    locator.registerLazySingleton(NetworkServiceImpl, () => new NetworkServiceImpl());
  }
  // Made with the bundle part, so that the first call does not wait for the client's code to run.
  locator.get(HttpClient);
  return locator.get(NetworkServiceImpl);
}
