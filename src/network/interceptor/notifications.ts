import { Broadcast } from '../../framework/broadcast';
import { FixedTexts } from '../../l10n/fixedTexts';

// What the pipeline tells the screens, in a module of its own: the screens listen from the
// start, before the HTTP client's code is loaded.

/** An API answer the app cannot use; an Error, so that it can stand as a failure's cause. */
export class WsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WsError';
  }
}

/** The server certificate failed verification. */
export class WsErrorPinning {
  constructor(readonly message: string) {}
}

export const PINNING_ERROR_MESSAGE = FixedTexts.certificateRejected;

export const wsErrors = new Broadcast<WsError>();
export const pinningErrors = new Broadcast<WsErrorPinning>();
