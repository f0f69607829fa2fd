import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { DEFAULT_MAX_ANSWER_BYTES, DEFAULT_REQUEST_TIMEOUT_MS } from '../appConfig';
import type { ConnectionClient } from '../platform/tlsTransport.types';
import { utf8ByteLength } from '../platform/utf8';
import { type Interceptor, installInterceptors } from './interceptor/Interceptor';
import { AnswerTooLargeError, isAnswerTooLarge } from './AnswerTooLargeError';
import { fetchWithin } from './fetchWithin';
import { repeatsAKey } from './repeatedKey';

/** Makes the connection client the HTTP client uses for all its connections. */
export type ConnectionClientHook = () => Promise<ConnectionClient>;

/** The client was asked to connect before anyone set its connection-client hook. */
export class NoConnectionHookError extends Error {
  constructor() {
    super('The HTTP client has no connection-client hook');
    this.name = 'NoConnectionHookError';
  }
}

/** A body labelled JSON that is not JSON. */
export const BAD_JSON_CODE = 'ERR_BAD_JSON';
/** An answer that was redirected elsewhere: refused, whoever followed it. */
export const REDIRECTED_CODE = 'ERR_REDIRECTED';
// What Node's transport fails with when an answer passes maxContentLength: axios gives that
// failure no code of its own, only this message.
const isOverContentLength = (error: unknown) =>
  error instanceof AxiosError && /maxContentLength size of \d+ exceeded/.test(error.message);

// When each request was handed to the transport, for failures the platform reports by event.
const startTimes = new WeakMap<object, number>();

/** When the request of `config` started; 0 when unknown. */
export function requestStartOf(config: unknown): number {
  return config !== null && typeof config === 'object' ? (startTimes.get(config) ?? 0) : 0;
}

// The body as it came, for readers that need a number's own digits (JSON.parse rounds them).
const rawBodies = new WeakMap<object, string>();

/** The text a decoded JSON body was read from; null for anything else. */
export function rawJsonText(body: unknown): string | null {
  return body !== null && typeof body === 'object' ? (rawBodies.get(body) ?? null) : null;
}

function mediaType(contentType: unknown): string {
  return typeof contentType === 'string'
    ? (contentType.split(';')[0] ?? '').trim().toLowerCase()
    : '';
}

/**
 * Decodes a body by its content type: JSON for "application/json" whatever its parameters,
 * text otherwise, the empty text for an empty body. JSON with a key written twice in one object
 * is malformed. A malformed JSON body of an error answer stays text, so that the status error
 * is what the caller sees.
 */
function decodeBody(response: AxiosResponse, strict: boolean): void {
  const text = typeof response.data === 'string' ? response.data : '';
  response.data = text;
  if (text === '' || mediaType(response.headers['content-type']) !== 'application/json') return;
  try {
    const decoded: unknown = JSON.parse(text);
    if (strict && repeatsAKey(text, decoded)) throw new Error('An object repeats a key');
    if (decoded !== null && typeof decoded === 'object') rawBodies.set(decoded, text);
    response.data = decoded;
  } catch (cause: unknown) {
    if (!strict) return;
    const failure = new AxiosError(
      'The answer is not valid JSON',
      BAD_JSON_CODE,
      response.config,
      response.request,
      response,
    );
    failure.cause = cause instanceof Error ? cause : new Error(String(cause));
    throw failure;
  }
}

// Node's request keeps the final address in res.responseUrl, a browser's in responseURL.
export function finalUrlOf(request: unknown): string | null {
  if (request === null || typeof request !== 'object') return null;
  const node = (request as { res?: { responseUrl?: unknown } }).res?.responseUrl;
  const browser = (request as { responseURL?: unknown }).responseURL;
  const url = typeof node === 'string' ? node : browser;
  return typeof url === 'string' && url !== '' ? url : null;
}

// One address as a transport may write it back: scheme and host in lower case, no default
// port, the rest with one encoding ("PV 1" and "PV%201" are the same address).
function canonicalUrl(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(.*)$/i.exec(url);
  if (!match) return url;
  const origin = (match[1] ?? '')
    .toLowerCase()
    .replace(/^(https:\/\/[^/]*):443$|^(http:\/\/[^/]*):80$/, '$1$2');
  let rest = match[2] ?? '';
  try {
    rest = encodeURI(decodeURI(rest));
  } catch {
    // a malformed escape: compared as it is
  }
  return origin + (rest === '' ? '/' : rest);
}

/** True when the answer came from the address that was asked for. */
export function sameAddress(asked: string, answered: string): boolean {
  return canonicalUrl(asked) === canonicalUrl(answered);
}

/** However steadily it trickles, an answer is whole within this (or the silence limit). */
const WHOLE_ANSWER_MS = 180_000;

/**
 * The shared HTTP client: full URLs, statuses 200 to 299 are answers, bodies decoded by
 * content type, and one connection client, made by the hook at the first request and kept
 * only once it was made. Redirects are never followed (the headers carry the token and the
 * JWT), every answer must complete within the time limit and stay within the size limit.
 */
export class HttpClient {
  readonly axios: AxiosInstance;
  /** Set by the request helpers before each use; run when no connection client is kept. */
  connectionClientHook: ConnectionClientHook | null = null;
  private connection: ConnectionClient | null = null;
  private connecting: Promise<ConnectionClient> | null = null;
  // fetch's answers are read within the limit by this fetch, not by axios (see fetchWithin).
  private readonly limitedFetch: typeof fetch;

  constructor(
    readonly interceptors: readonly Interceptor[],
    /** The longest silence of an answer: no byte for this long fails it. */
    readonly timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
    readonly maxAnswerBytes: number = DEFAULT_MAX_ANSWER_BYTES,
    /** The bound on a whole answer: a 2 MB list at 50 kB/s (40 s) is well within it. */
    readonly wholeAnswerMs: number = Math.max(WHOLE_ANSWER_MS, timeoutMs),
  ) {
    // axios's runtime exports no named `create`, whatever its types say.
    // eslint-disable-next-line import/no-named-as-default-member
    this.axios = axios.create({
      responseType: 'text',
      transformResponse: [],
      maxRedirects: 0,
      adapter: this.adapter(),
    });
    installInterceptors(this.axios, interceptors);
    this.limitedFetch = fetchWithin(maxAnswerBytes);
  }

  private adapter(): AxiosAdapter {
    return async (config: InternalAxiosRequestConfig) => {
      const connection = await this.connect();
      const { adapter, ...options } = connection.requestOptions;
      const byFetch = adapter === 'fetch';
      const transport: AxiosAdapter = byFetch
        ? getAdapter('fetch', { env: { fetch: this.limitedFetch } })
        : getAdapter(adapter ?? ['xhr', 'http', 'fetch']);
      startTimes.set(config, Date.now());
      const deadline = new AbortController();
      let tooLarge = false;
      // The time limit is on silence: no byte for `timeoutMs` (a dead line), however long a
      // big answer takes over a slow one; the whole answer has a generous bound of its own.
      let settled = false;
      let silence = setTimeout(() => deadline.abort(), this.timeoutMs);
      // A transport may tell its progress late (after a delay of its own): once the call is
      // over no timer is set again.
      const heard = () => {
        if (settled) return;
        clearTimeout(silence);
        silence = setTimeout(() => deadline.abort(), this.timeoutMs);
      };
      const whole = setTimeout(() => deadline.abort(), this.wholeAnswerMs);
      const limit = this.maxAnswerBytes;
      // Node's and fetch's transports count the decoded bytes and stop reading past the limit;
      // XMLHttpRequest's tells only its progress, and is stopped at the first one past it.
      const onDownloadProgress = (progress: { loaded: number }) => {
        heard();
        if (adapter !== 'xhr' || progress.loaded <= limit) return;
        tooLarge = true;
        deadline.abort();
      };
      let response: AxiosResponse;
      try {
        // XMLHttpRequest's adapter drops "Content-Type" from a request without a body (a GET):
        // an empty body keeps it, as every request must carry it.
        const data = config.data === undefined && adapter === 'xhr' ? '' : config.data;
        response = await transport({
          ...config,
          ...options,
          // fetch's reading is ours (fetchWithin): it tells each piece it reads.
          fetchOptions: byFetch
            ? { ...options.fetchOptions, onPiece: heard }
            : options.fetchOptions,
          data,
          maxContentLength: byFetch ? -1 : limit,
          onDownloadProgress: byFetch ? undefined : onDownloadProgress,
          signal: deadline.signal,
        });
      } catch (error: unknown) {
        if (tooLarge || isAnswerTooLarge(error) || isOverContentLength(error)) {
          deadline.abort();
          throw this.tooLarge(config);
        }
        if (deadline.signal.aborted) throw this.timedOut(config);
        if (error instanceof AxiosError && error.response) decodeBody(error.response, false);
        throw error;
      } finally {
        settled = true;
        clearTimeout(silence);
        clearTimeout(whole);
      }
      // The last check, whatever the transport (the phones' tells its progress only now and
      // then): the text's bytes as they came, not its length in UTF-16 units. No text of more
      // units than the limit is within it, nor one of a third as many at most over it.
      const text = typeof response.data === 'string' ? response.data : '';
      if (text.length > limit || (text.length * 3 > limit && utf8ByteLength(text) > limit)) {
        response.data = '';
        throw this.tooLarge(config);
      }
      // A redirect fetch was told not to follow comes back as an opaque answer of status 0; a
      // transport that follows redirects by itself (phones) still has its answer refused.
      const finalUrl = finalUrlOf(response.request);
      const redirected =
        response.status === 0 ||
        (finalUrl !== null && config.url !== undefined && !sameAddress(config.url, finalUrl));
      if (redirected) {
        throw new AxiosError(
          'The answer came from another address',
          REDIRECTED_CODE,
          config,
          response.request,
        );
      }
      decodeBody(response, true);
      return response;
    };
  }

  /** An answer over the size limit fails like an undecodable one, without its body. */
  private tooLarge(config: InternalAxiosRequestConfig): AxiosError {
    return new AnswerTooLargeError(this.maxAnswerBytes, config);
  }

  /** A stalled answer fails like a dropped connection: no response. */
  private timedOut(config: InternalAxiosRequestConfig): AxiosError {
    return new AxiosError(
      `No byte for ${this.timeoutMs} ms, or no complete answer within ${this.wholeAnswerMs} ms`,
      AxiosError.ETIMEDOUT,
      config,
    );
  }

  private connect(): Promise<ConnectionClient> {
    if (this.connection !== null) return Promise.resolve(this.connection);
    const hook = this.connectionClientHook;
    if (hook === null) return Promise.reject(new NoConnectionHookError());
    // Overlapping first requests share one attempt; a failed attempt is not kept.
    this.connecting ??= hook()
      .then((connection) => {
        this.connection = connection;
        return connection;
      })
      .finally(() => {
        this.connecting = null;
      });
    return this.connecting;
  }
}
