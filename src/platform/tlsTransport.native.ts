import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';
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

/** A TLS failure the native side saw for a host, and when. */
interface TlsFailure {
  host: string;
  at: number;
}

interface TlsModule {
  addListener(
    event: 'onTlsFailure',
    listener: (failure: { url: string; code: string; at: number }) => void,
  ): { remove(): void };
}

// What the module tells of a certificate the platform refused.
const CERTIFICATE_CODES: ReadonlySet<string> = new Set(['expired', 'host', 'untrusted']);

// Failures older than this are forgotten even when no request claimed them.
const KEEP_MS = 60_000;

// React Native's networking is XMLHttpRequest's.
const XHR: ConnectionClient = { requestOptions: { adapter: 'xhr' } };

/** iOS's pinning wants a backup pin beside the one in use. */
export const IOS_MINIMUM_PINS = 2;

/**
 * Android: the network security configuration (written at prebuild) makes the API hosts trust
 * exactly the shipped certificates, with their pins; our module tells why a handshake failed
 * (by exception type) and when. The pinning library would add nothing there: a wrong
 * certificate fails the platform's trust before its pin check runs.
 * iOS: the pinning library (at least two pins: the certificate and a backup) reports any failed
 * trust evaluation of a host (patched: the system's refusal too, not only a missing pin).
 */
export function createTlsTransport(os: 'android' | 'ios'): TlsTransport {
  const failures: TlsFailure[] = [];
  let listening = false;

  const record = (host: string, at: number) => {
    const now = Date.now();
    while (failures.length > 0 && (failures[0]?.at ?? now) < now - KEEP_MS) failures.shift();
    failures.push({ host: host.toLowerCase(), at });
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    if (os === 'android') {
      const tls = requireOptionalNativeModule<TlsModule>('TillnoteTls');
      tls?.addListener('onTlsFailure', (failure) => {
        // "handshake" is any other TLS failure: a connection dropped or cut off on the way.
        if (!CERTIFICATE_CODES.has(failure.code)) return;
        const host = hostOfUrl(failure.url);
        if (host !== null) record(host, failure.at);
      });
    } else {
      addSslPinningErrorListener((failure) => record(failure.serverHostname, Date.now()));
    }
  };

  return {
    async createConnectionClient(
      pem: Uint8Array,
      hosts: readonly string[],
    ): Promise<ConnectionClient> {
      listen();
      if (os === 'android') return XHR;
      if (!isSslPinningAvailable())
        throw new Error('Certificate pinning is not available in this build');
      const publicKeyHashes = publicKeyPins(pem);
      if (publicKeyHashes.length < IOS_MINIMUM_PINS) {
        throw new Error(
          'The pinned certificate file holds one certificate: iOS needs a backup one in the same file',
        );
      }
      await initializeSslPinning(
        Object.fromEntries(
          hosts.map((host) => [host, { includeSubdomains: false, publicKeyHashes }]),
        ),
      );
      return XHR;
    },

    isCertificateVerifyFailure(error: unknown, since: number): boolean {
      const until = Date.now();
      for (const link of errorChain(error)) {
        const host = hostOfUrl((link as { config?: { url?: unknown } }).config?.url);
        if (host === null) continue;
        // Only a failure of this request's own time: a late event never marks a later one.
        const index = failures.findIndex((f) => f.host === host && f.at >= since && f.at <= until);
        if (index >= 0) {
          failures.splice(index, 1);
          return true;
        }
      }
      return false;
    },
  };
}

export const tlsTransport = createTlsTransport(Platform.OS === 'android' ? 'android' : 'ios');
