import type { ConnectionClient, TlsTransport } from './tlsTransport.types';

// In a browser the page's own TLS is used: a web page cannot pin a certificate, nor tell a
// rejected certificate from any other network failure.
export const tlsTransport: TlsTransport = {
  async createConnectionClient(): Promise<ConnectionClient> {
    // fetch, not XMLHttpRequest: only fetch can be told not to follow a redirect.
    return { requestOptions: { adapter: 'fetch' } };
  },

  isCertificateVerifyFailure(): boolean {
    return false;
  },
};
