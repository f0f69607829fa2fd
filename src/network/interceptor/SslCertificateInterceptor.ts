import { Broadcast } from '../../framework/broadcast';
import { tlsTransport } from '../../platform/tlsTransport';
import { requestStartOf } from '../HttpClient';
import type { Interceptor } from './Interceptor';
import { FixedTexts } from '../../l10n/fixedTexts';

/** The server certificate failed verification. */
export class WsErrorPinning {
  constructor(readonly message: string) {}
}

export const PINNING_ERROR_MESSAGE = FixedTexts.certificateRejected;

/** Tells the screens when the server's certificate was rejected during the handshake. */
export class SslCertificateInterceptor implements Interceptor {
  private static readonly _wsError = new Broadcast<WsErrorPinning>();

  static get wsError(): Broadcast<WsErrorPinning> {
    return SslCertificateInterceptor._wsError;
  }

  onError(error: unknown): void {
    const config = (error as { config?: unknown } | null)?.config;
    if (tlsTransport.isCertificateVerifyFailure(error, requestStartOf(config))) {
      SslCertificateInterceptor._wsError.add(new WsErrorPinning(PINNING_ERROR_MESSAGE));
    }
  }
}
