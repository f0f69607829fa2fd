import {
  addSslPinningErrorListener,
  initializeSslPinning,
  isSslPinningAvailable,
} from 'react-native-ssl-public-key-pinning';

import { publicKeyPins } from './certificatePins';
import {
  type ConnectionClient,
  errorChain,
  hostOfUrl,
  type TlsTransport,
} from './tlsTransport.types';

// The pinning library reports a pin failure through its own listener, and the request then
// fails as a plain network error: remember the hosts that failed to tell the two apart.
const failedHosts = new Set<string>();
let listening = false;

export const tlsTransport: TlsTransport = {
  async createConnectionClient(
    pem: Uint8Array,
    hosts: readonly string[],
  ): Promise<ConnectionClient> {
    if (!isSslPinningAvailable())
      throw new Error('Certificate pinning is not available in this build');
    const publicKeyHashes = publicKeyPins(pem);
    await initializeSslPinning(
      Object.fromEntries(
        hosts.map((host) => [host, { includeSubdomains: false, publicKeyHashes }]),
      ),
    );
    if (!listening) {
      listening = true;
      addSslPinningErrorListener((failure) =>
        failedHosts.add(failure.serverHostname.toLowerCase()),
      );
    }
    return { requestOptions: {} };
  },

  isCertificateVerifyFailure(error: unknown): boolean {
    for (const link of errorChain(error)) {
      const host = hostOfUrl((link as { config?: { url?: unknown } }).config?.url);
      if (host !== null && failedHosts.delete(host)) return true;
    }
    return false;
  },
};
