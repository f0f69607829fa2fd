import { isHttpFailure } from './httpFailure';

/**
 * What a failed call or step ran into, in the app's one vocabulary. Made from any error by
 * `problemOf`; view models hold it as `problem`, screens choose what to show from it.
 */
export type Problem =
  /** No answer came: no connection, or one dropped on the way (the monitor tells which). */
  | { readonly kind: 'offline' }
  /** No complete answer within the client's time limit. */
  | { readonly kind: 'timeout' }
  /** The server refused the session's JWT (401), or the session ended during the call. */
  | { readonly kind: 'sessionEnded' }
  /** The server refused the request: a status of 400 to 499 other than 401. */
  | { readonly kind: 'refused'; readonly status: number }
  /** The server failed: every other status the client does not take as an answer. */
  | { readonly kind: 'server'; readonly status: number }
  /** An answer the API must not give: 200 not exactly "application/json", or 201 to 299. */
  | { readonly kind: 'unusable' }
  /** An answer or a JWT that cannot be read: bad JSON, a record's shape, a date, an amount. */
  | { readonly kind: 'undecodable' }
  /** An answer larger than the client takes. */
  | { readonly kind: 'tooLarge' }
  /** An answer from another address than the one asked (a redirect). */
  | { readonly kind: 'redirected' }
  /** The server's certificate failed verification. */
  | { readonly kind: 'certificate' }
  /** The pinned certificate was not there to connect with: not loaded, or unreadable. */
  | { readonly kind: 'noCertificate' }
  /** Anything else: a fault of the app or of the device (storage, a missing registration). */
  | { readonly kind: 'unknown' };

export type ProblemKind = Problem['kind'];

const problem = <K extends ProblemKind>(kind: K) => ({ kind }) as Extract<Problem, { kind: K }>;

// Read by name and by code, not by class: this core imports nothing of the app. The table
// test builds each of these errors from its own class, so a renamed one fails it.
const BY_NAME: ReadonlyMap<string, Problem> = new Map<string, Problem>([
  ['SessionEndedError', problem('sessionEnded')],
  ['WsError', problem('unusable')],
  ['JsonDecodingError', problem('undecodable')],
  ['DateFormatError', problem('undecodable')],
  ['AmountFormatError', problem('undecodable')],
  ['JwtFormatError', problem('undecodable')],
  ['Utf8DecodingError', problem('undecodable')],
  ['Base64DecodingError', problem('undecodable')],
  ['CertificateNotLoadedError', problem('noCertificate')],
  ['CertificateFormatError', problem('noCertificate')],
]);

// The HTTP client's own failures, by the code it gives them.
const BY_CODE: ReadonlyMap<string, Problem> = new Map<string, Problem>([
  ['ERR_WS_ERROR', problem('unusable')],
  ['ERR_BAD_JSON', problem('undecodable')],
  ['ERR_ANSWER_TOO_LARGE', problem('tooLarge')],
  ['ERR_REDIRECTED', problem('redirected')],
  ['ETIMEDOUT', problem('timeout')],
]);

// What a stage found that the error cannot show by itself (a certificate rejection that the
// platform told by event), kept on the error without being one of its enumerable fields.
const DECLARED = Symbol('problem');

/** Marks `error` as `kind`, for what only the stage that found it can tell. */
export function declareProblem(error: unknown, kind: ProblemKind): void {
  if (error === null || typeof error !== 'object' || !Object.isExtensible(error)) return;
  Object.defineProperty(error, DECLARED, { value: problem(kind), configurable: true });
}

function nameOf(error: unknown): string | null {
  const name: unknown = (error as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' ? name : null;
}

function ofStatus(status: number): Problem {
  if (status === 401) return problem('sessionEnded');
  if (status >= 300 && status < 400) return problem('redirected');
  if (status >= 400 && status < 500) return { kind: 'refused', status };
  return { kind: 'server', status };
}

/** The problem of any error, whatever threw it; `unknown` for what the app does not know. */
export function problemOf(error: unknown): Problem {
  if (error === null || typeof error !== 'object') return problem('unknown');
  const declared = (error as { [DECLARED]?: Problem })[DECLARED];
  if (declared !== undefined) return declared;
  const named = BY_NAME.get(nameOf(error) ?? '');
  if (named !== undefined) return named;
  if (!isHttpFailure(error)) return problem('unknown');
  const coded = BY_CODE.get(error.code ?? '');
  if (coded !== undefined) return coded;
  // An unusable answer's failure carries its notification as the cause.
  if (nameOf(error.cause) === 'WsError') return problem('unusable');
  const status: unknown = error.response?.status;
  return typeof status === 'number' ? ofStatus(status) : problem('offline');
}

/** The call got no answer at all: what the page's offline notice stands for. */
export function gotNoAnswer(found: Problem | null): boolean {
  return found?.kind === 'offline' || found?.kind === 'timeout';
}
