import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { ConnectionClient } from '../platform/tlsTransport.types';
import { type Interceptor, installInterceptors } from './interceptor/Interceptor';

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

function mediaType(contentType: unknown): string {
  return typeof contentType === 'string'
    ? (contentType.split(';')[0] ?? '').trim().toLowerCase()
    : '';
}

/**
 * Decodes a body by its content type: JSON for "application/json" whatever its parameters,
 * text otherwise, the empty text for an empty body. A malformed JSON body of an error answer
 * stays text, so that the status error is what the caller sees.
 */
function decodeBody(response: AxiosResponse, strict: boolean): void {
  const text = typeof response.data === 'string' ? response.data : '';
  response.data = text;
  if (text === '' || mediaType(response.headers['content-type']) !== 'application/json') return;
  try {
    response.data = JSON.parse(text) as unknown;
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

/**
 * The shared HTTP client: full URLs, no time-outs, statuses 200 to 299 are answers, bodies
 * decoded by content type, and one connection client, made by the hook at the first request
 * and kept only once it was made.
 */
export class HttpClient {
  readonly axios: AxiosInstance;
  /** Set by the request helpers before each use; run when no connection client is kept. */
  connectionClientHook: ConnectionClientHook | null = null;
  private connection: ConnectionClient | null = null;
  private connecting: Promise<ConnectionClient> | null = null;

  constructor(readonly interceptors: readonly Interceptor[]) {
    const transport = getAdapter(['xhr', 'http', 'fetch']);
    // axios's runtime exports no named `create`, whatever its types say.
    // eslint-disable-next-line import/no-named-as-default-member
    this.axios = axios.create({
      responseType: 'text',
      transformResponse: [],
      adapter: this.adapter(transport),
    });
    installInterceptors(this.axios, interceptors);
  }

  /** The connection client in use, if one was made. */
  get connectionClient(): ConnectionClient | null {
    return this.connection;
  }

  private adapter(transport: AxiosAdapter): AxiosAdapter {
    return async (config: InternalAxiosRequestConfig) => {
      const connection = await this.connect();
      let response: AxiosResponse;
      try {
        response = await transport({ ...config, ...connection.requestOptions });
      } catch (error: unknown) {
        if (error instanceof AxiosError && error.response) decodeBody(error.response, false);
        throw error;
      }
      decodeBody(response, true);
      return response;
    };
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
