import type { init } from '@sentry/react-native';

import { MASK, maskSecrets, SECRET_KEY_NAME } from '../network/interceptor/maskSecrets';
import { WsError } from '../network/interceptor/notifications';
import { errorChain } from './tlsTransport.types';

// The SDK's own shapes, as its options hand them to the filters.
type Options = NonNullable<Parameters<typeof init>[0]>;
type BeforeSend = NonNullable<Options['beforeSend']>;
type ErrorEvent = Parameters<BeforeSend>[0];
type EventHint = Parameters<BeforeSend>[1];
type Breadcrumb = Parameters<NonNullable<Options['beforeBreadcrumb']>>[0];

/** The values no report may carry: the deployment's token and the session JWT. */
export type Secrets = () => readonly (string | null)[];

// Deeper than any event the SDK builds: what lies below is dropped.
const MAX_DEPTH = 16;
const WITHHELD = '…';

function scrubbed(value: unknown, secrets: readonly (string | null)[], depth: number): unknown {
  if (typeof value === 'string') return maskSecrets(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return WITHHELD;
  if (Array.isArray(value)) return value.map((v: unknown) => scrubbed(v, secrets, depth + 1));
  // A key is text too (a JWT may be one: two masked keys stay two); whatever lies under a
  // secret-named key is withheld, nested or not.
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const masked = maskSecrets(k, secrets);
    let key = masked;
    for (let n = 2; key in out; n += 1) key = `${masked} ${n}`;
    out[key] =
      SECRET_KEY_NAME.test(k) && v !== null && v !== undefined
        ? MASK
        : scrubbed(v, secrets, depth + 1);
  }
  return out;
}

const isAnswerFailure = (error: unknown) =>
  [...errorChain(error)].some((link) => link instanceof WsError);

const stringField = (error: object, field: string): string | null => {
  const value: unknown = (error as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : null;
};

/**
 * What a failure is, without what it carried: its name, its code, the answer's status, and for
 * a decoding failure the key and the types; never a body, a message or a figure.
 */
function failureKind(error: unknown): { name: string; kind: string } {
  if (error === null || typeof error !== 'object')
    return { name: typeof error, kind: typeof error };
  const name = stringField(error, 'name') ?? 'Error';
  const parts = [name];
  const code = stringField(error, 'code');
  if (code !== null) parts.push(code);
  const status: unknown = (error as { response?: { status?: unknown } }).response?.status;
  if (typeof status === 'number') parts.push(`status ${status}`);
  const [key, expected, actual] = ['key', 'expected', 'actual'].map((f) => stringField(error, f));
  if (key != null && expected != null && actual != null) {
    // An element's place is left out: one kind of fault, one report group.
    parts.push(`"${key.replace(/\[\d+\]/g, '[]')}": expected ${expected}, found ${actual}`);
  }
  return { name, kind: parts.join(' ') };
}

/** A failure the app handled, as the crash reporter receives it: its kind alone. */
export class HandledFailure extends Error {
  constructor(error: unknown) {
    const { name, kind } = failureKind(error);
    super(kind);
    this.name = name;
  }
}

/**
 * An event as it may leave the device: every text with any JWT, token-named value and secret
 * masked, and the answer's body (a `WsError`'s message, and a failure's that carries one)
 * replaced by the failure's kind.
 */
export function filterEvent(event: ErrorEvent, hint: EventHint, secrets: Secrets): ErrorEvent {
  const values = event.exception?.values ?? [];
  if (isAnswerFailure(hint.originalException) || values.some((v) => v.type === 'WsError')) {
    const known = hint.originalException !== undefined && hint.originalException !== null;
    const kind = known ? failureKind(hint.originalException).kind : null;
    for (const value of values) value.value = kind ?? value.type ?? 'Error';
  }
  return scrubbed(event, secrets(), 0) as ErrorEvent;
}

/** A breadcrumb as it may leave the device: every text masked as in an event. */
export function filterBreadcrumb(breadcrumb: Breadcrumb, secrets: Secrets): Breadcrumb {
  return scrubbed(breadcrumb, secrets(), 0) as Breadcrumb;
}
