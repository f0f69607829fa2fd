import { Agent } from 'node:https';

import { type ConnectionClient, errorChain, type TlsTransport } from './tlsTransport.types';

// The certificate-verification failures of Node's TLS (OpenSSL's verify results and Node's
// own host-name check): the server's certificate was not the one trusted.
const VERIFY_FAILURES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REJECTED',
  'CERT_REVOKED',
  'CERT_SIGNATURE_FAILURE',
  'CERT_UNTRUSTED',
  'CERT_CHAIN_TOO_LONG',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'ERROR_IN_CERT_NOT_AFTER_FIELD',
  'ERROR_IN_CERT_NOT_BEFORE_FIELD',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
  'INVALID_CA',
  'INVALID_PURPOSE',
  'PATH_LENGTH_EXCEEDED',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

export const tlsTransport: TlsTransport = {
  async createConnectionClient(pem: Uint8Array): Promise<ConnectionClient> {
    // `ca` replaces Node's built-in authorities: only this certificate is trusted.
    return { requestOptions: { httpsAgent: new Agent({ ca: Buffer.from(pem), keepAlive: true }) } };
  },

  isCertificateVerifyFailure(error: unknown): boolean {
    for (const link of errorChain(error)) {
      const code = (link as { code?: unknown }).code;
      if (typeof code === 'string' && VERIFY_FAILURES.has(code)) return true;
    }
    return false;
  },
};
