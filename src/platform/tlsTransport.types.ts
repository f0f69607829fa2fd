import type { AxiosRequestConfig } from 'axios';

/**
 * What the HTTP client uses for all its connections: request options that carry the trust,
 * and the platform's transport when the default one will not do.
 */
export interface ConnectionClient {
  readonly requestOptions: Pick<AxiosRequestConfig, 'httpsAgent' | 'adapter' | 'fetchOptions'>;
}

/** The pinned-TLS side of the platform: one implementation per platform. */
export interface TlsTransport {
  /** A connection client that trusts exactly the certificates of `pem` for `hosts`. */
  createConnectionClient: (pem: Uint8Array, hosts: readonly string[]) => Promise<ConnectionClient>;
  /**
   * True when the failure is the server's certificate failing verification; `since` is when
   * the failed request started (platforms that learn of a failure by event match only events
   * of that request's time).
   */
  isCertificateVerifyFailure: (error: unknown, since: number) => boolean;
}

/** The pinned-TLS adapter: what each platform's variant exports. */
export interface TlsTransportAdapter {
  tlsTransport: TlsTransport;
}

/** Walks an error and its causes. */
export function* errorChain(error: unknown): Generator<object> {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current !== null && typeof current === 'object' && !seen.has(current)) {
    seen.add(current);
    yield current;
    current = (current as { cause?: unknown }).cause;
  }
}

/** The host name of an absolute URL, lower-cased; null for anything else. */
export function hostOfUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]+\]|[^/:?#]+)/i.exec(url);
  return match?.[1]?.toLowerCase() ?? null;
}
