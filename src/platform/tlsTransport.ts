import type { ConnectionClient, TlsTransport } from './tlsTransport.types';

// In a browser the page's own TLS is used: a web page cannot pin a certificate, nor tell a
// rejected certificate from any other network failure.
export const tlsTransport: TlsTransport = {
  async createConnectionClient(): Promise<ConnectionClient> {
    return { requestOptions: {} };
  },

  isCertificateVerifyFailure(): boolean {
    return false;
  },
};
