import type { Broadcast } from '../platform/broadcast';
import {
  PINNING_ERROR_MESSAGE,
  SslCertificateInterceptor,
  type WsErrorPinning,
} from '../network/interceptor/SslCertificateInterceptor';
import { type WsError, WsErrorInterceptor } from '../network/interceptor/WsErrorInterceptor';

// The pipeline's two notification streams, for the screens (which never reach the network).
export const apiErrors: Broadcast<WsError> = WsErrorInterceptor.wsError;
export const certificateErrors: Broadcast<WsErrorPinning> = SslCertificateInterceptor.wsError;
export { PINNING_ERROR_MESSAGE };
