/*
 * Runs createTlsTransport for Android and iOS against doubles of the native modules. Each double
 * keeps the listener the transport registers, so a test plays a native failure by calling it and
 * then asks isCertificateVerifyFailure about a request to some host. The certificates are made
 * once, while each test builds its own transport, so recorded failures do not carry over from one
 * test to the next.
 */
import { makeCertificates, pemBytes } from '../../test/tlsFixture';
import { createTlsTransport } from './tlsTransport.native';

// The native sides, which cannot run here: the pinning library and our Android module.
const mockPinning = {
  listener: null as ((failure: { serverHostname: string }) => void) | null,
  initializeSslPinning: jest.fn(async (_options: unknown) => undefined),
};
jest.mock('react-native-ssl-public-key-pinning', () => ({
  isSslPinningAvailable: () => true,
  // Wrapped in an arrow because jest lifts this mock above the const: mockPinning is read when the
  // call comes, not when the module loads.
  initializeSslPinning: (options: unknown) => mockPinning.initializeSslPinning(options),
  addSslPinningErrorListener: (listener: (failure: { serverHostname: string }) => void) => {
    mockPinning.listener = listener;
    return { remove: () => undefined };
  },
}));
const mockTlsModule = {
  listener: null as ((failure: { url: string; code: string; at: number }) => void) | null,
};
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'TillnoteTls'
      ? {
          addListener: (_event: string, listener: typeof mockTlsModule.listener) => {
            mockTlsModule.listener = listener;
            return { remove: () => undefined };
          },
        }
      : null,
}));

/**
 * A new transport starts with no recorded failures and no subscription; its listener reaches the
 * double only once createConnectionClient is called.
 */
const load = (os: 'android' | 'ios') => ({ tlsTransport: createTlsTransport(os) });

/**
 * Shaped like an axios error. The transport takes the host from config.url; the code plays no part
 * in the match.
 */
const failureOf = (url: string) => ({ config: { url }, code: 'ERR_NETWORK' });
let pems: { one: Uint8Array; two: Uint8Array };

beforeAll(async () => {
  const { pinned, otherSelfSigned } = await makeCertificates();
  // Two PEM blocks in one file give two pins, the least iOS accepts; `one` falls short of that.
  pems = {
    one: pemBytes(pinned),
    two: new TextEncoder().encode(`${pinned.cert}\n${otherSelfSigned.cert}`),
  };
});
// The double outlives each test, so its calls are cleared: the Android test expects none, and the
// iOS test reads the first.
beforeEach(() => mockPinning.initializeSslPinning.mockClear());

describe('pinned TLS on Android', () => {
  it('leaves the trust to the network security configuration: no pinning library', async () => {
    const { tlsTransport } = load('android');
    await expect(tlsTransport.createConnectionClient(pems.one, ['api.example'])).resolves.toEqual({
      requestOptions: { adapter: 'xhr' },
    });
    expect(mockPinning.initializeSslPinning).not.toHaveBeenCalled();
  });

  it('counts a TLS failure the module reports for the request’s time, once, and no other', async () => {
    const { tlsTransport } = load('android');
    await tlsTransport.createConnectionClient(pems.one, ['api.example']);
    // The event's time must lie between `since` and the moment of asking, so the window opens 5 ms
    // early.
    const since = Date.now() - 5;
    mockTlsModule.listener?.({ url: 'https://api.example/x', code: 'untrusted', at: Date.now() });
    // A question about another host finds nothing and leaves the event unclaimed for the next one.
    expect(
      tlsTransport.isCertificateVerifyFailure(failureOf('https://other.example/x'), since),
    ).toBe(false);
    // The event came from /x and the failure from /y: only the host has to agree.
    expect(tlsTransport.isCertificateVerifyFailure(failureOf('https://api.example/y'), since)).toBe(
      true,
    );
    // Claimed: the next failure of that host is not a certificate failure by the same event.
    expect(tlsTransport.isCertificateVerifyFailure(failureOf('https://api.example/y'), since)).toBe(
      false,
    );
  });

  // A handshake cut off (a dropped or switched connection) is no rejection of the certificate.
  it.each([
    ['untrusted', true],
    ['expired', true],
    ['host', true],
    ['handshake', false],
  ])('counts a TLS failure told as "%s" as a certificate failure: %s', async (code, counted) => {
    const { tlsTransport } = load('android');
    await tlsTransport.createConnectionClient(pems.one, ['api.example']);
    const since = Date.now() - 5;
    // A code outside the transport's certificate set is dropped on arrival, so "handshake" leaves
    // nothing to match.
    mockTlsModule.listener?.({ url: 'https://api.example/x', code, at: Date.now() });
    expect(tlsTransport.isCertificateVerifyFailure(failureOf('https://api.example/x'), since)).toBe(
      counted,
    );
  });

  it('never lets a late event mark a later, unrelated failure', async () => {
    const { tlsTransport } = load('android');
    await tlsTransport.createConnectionClient(pems.one, ['api.example']);
    const failedAt = Date.now() - 1000;
    // The first request failed a second ago; its event arrives only now.
    mockTlsModule.listener?.({ url: 'https://api.example/x', code: 'expired', at: failedAt });
    // This request began 10 ms ago and the event is dated 1000 ms ago, before `since`, so it is
    // passed over.
    const laterStart = Date.now() - 10;
    expect(
      tlsTransport.isCertificateVerifyFailure(failureOf('https://api.example/x'), laterStart),
    ).toBe(false);
  });
});

describe('pinned TLS on iOS', () => {
  it('pins every public key of the file for each host, and wants a backup pin', async () => {
    const { tlsTransport } = load('ios');
    // One pin is refused before the library is initialised, so the first recorded call below
    // belongs to the two-certificate file.
    await expect(tlsTransport.createConnectionClient(pems.one, ['api.example'])).rejects.toThrow(
      'iOS needs a backup one',
    );
    await tlsTransport.createConnectionClient(pems.two, ['api.example', 'cloud.example']);
    const options = mockPinning.initializeSslPinning.mock.calls[0]?.[0] as Record<
      string,
      { includeSubdomains: boolean; publicKeyHashes: string[] }
    >;
    expect(Object.keys(options)).toEqual(['api.example', 'cloud.example']);
    expect(options['api.example']?.publicKeyHashes).toHaveLength(2);
    expect(options['api.example']?.includeSubdomains).toBe(false);
  });

  it('counts the library’s pin failure for that host only', async () => {
    const { tlsTransport } = load('ios');
    await tlsTransport.createConnectionClient(pems.two, ['api.example']);
    const since = Date.now() - 5;
    // The host is lower-cased when recorded, as hostOfUrl does with the request's address, so the
    // capitals still match.
    mockPinning.listener?.({ serverHostname: 'API.example' });
    expect(tlsTransport.isCertificateVerifyFailure(failureOf('https://api.example/a'), since)).toBe(
      true,
    );
    // The first answer removed the recorded failure, so the same question now gets false.
    expect(tlsTransport.isCertificateVerifyFailure(failureOf('https://api.example/a'), since)).toBe(
      false,
    );
  });
});
