import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { maskSecrets } from '../network/interceptor/maskSecrets';
import {
  PINNING_ERROR_MESSAGE,
  pinningErrors,
  type WsError,
  type WsErrorPinning,
  wsErrors,
} from '../network/interceptor/notifications';
import type { Broadcast } from '../framework/broadcast';
import { locator } from '../framework/locator';

// The pipeline's two notification streams, for the screens (which never reach the network).
export const apiErrors: Broadcast<WsError> = wsErrors;
export const certificateErrors: Broadcast<WsErrorPinning> = pinningErrors;
export { PINNING_ERROR_MESSAGE };

/** About three lines of a phone's red bar. */
export const FLASH_TEXT_MAX = 160;

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * What the red bar says for an unusable answer: its text without markup, whitespace folded,
 * secrets masked (any JWT, and the token and session JWT by value), cut to about three lines.
 */
export function flashText(message: string, secrets: readonly (string | null)[]): string {
  const plain = message
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_m, name: string) => ENTITIES[name] ?? ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const masked = maskSecrets(plain, secrets);
  return masked.length <= FLASH_TEXT_MAX ? masked : `${masked.slice(0, FLASH_TEXT_MAX - 1)}…`;
}

/** The red bar's text for a notification, with this session's secrets masked. */
export function apiErrorText(error: WsError): string {
  const secrets = locator.isRegistered(AuthInterceptor)
    ? locator.get(AuthInterceptor).secrets()
    : [];
  return flashText(error.message, secrets);
}
