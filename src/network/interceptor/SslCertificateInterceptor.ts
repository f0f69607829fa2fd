import type { Broadcast } from '../../framework/broadcast';
import { declareProblem } from '../../framework/problem';
import { tlsTransport } from '../../platform/tlsTransport';
import { requestStartOf } from '../HttpClient';
import type { Interceptor } from './Interceptor';
import { PINNING_ERROR_MESSAGE, pinningErrors, WsErrorPinning } from './notifications';

export { PINNING_ERROR_MESSAGE, WsErrorPinning };

/** Tells the screens when the server's certificate was rejected during the handshake. */
export class SslCertificateInterceptor implements Interceptor {
  static get wsError(): Broadcast<WsErrorPinning> {
    return pinningErrors;
  }

  onError(error: unknown): void {
    const config = (error as { config?: unknown } | null)?.config;
    if (tlsTransport.isCertificateVerifyFailure(error, requestStartOf(config))) {
      // On phones the rejection is told by event: the failure itself shows no trace of it.
      declareProblem(error, 'certificate');
      pinningErrors.add(new WsErrorPinning(PINNING_ERROR_MESSAGE));
    }
  }
}
