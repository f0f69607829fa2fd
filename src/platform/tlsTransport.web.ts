import type { ConnectionClient, TlsTransport } from './tlsTransport.types';

// In a browser the page's own TLS is used: a web page cannot pin a certificate, nor tell a
// rejected certificate from any other network failure.
export const tlsTransport: TlsTransport = {
  async createConnectionClient(): Promise<ConnectionClient> {
    // fetch, not XMLHttpRequest: only fetch can be told not to follow a redirect. Never the
    // HTTP cache: the answers belong to one merchant's session, and an identical GET would
    // wait for the one under way (the cache lock) or be served from it.
    return { requestOptions: { adapter: 'fetch', fetchOptions: { cache: 'no-store' } } };
  },

  isCertificateVerifyFailure(): boolean {
    return false;
  },
};
