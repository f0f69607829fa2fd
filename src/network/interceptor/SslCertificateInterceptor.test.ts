/*
 * Checks how failures are recognised as certificate failures by following their causes, and that
 * the interceptor's error phase sends a notice for those alone. The same table of odd values goes
 * through both the interceptor and the platform check; the link walk and the reading of a URL's
 * host are tested on their own.
 */
import { tlsTransport } from '../../platform/tlsTransport';
import { errorChain, hostOfUrl } from '../../platform/tlsTransport.types';
import { flush } from '../../../test/appHarness';
import { SslCertificateInterceptor, type WsErrorPinning } from './SslCertificateInterceptor';

// A loop of causes: the walk must end.
const looped: { message: string; cause?: unknown } = { message: 'loop' };
// Set afterwards, because the object cannot refer to itself inside its own initialiser.
looped.cause = looped;

// Whatever reaches the error phase, the check answers: never a throw in the pipeline's place.
const notCertificateFailures: [string, unknown][] = [
  ['null', null],
  ['nothing', undefined],
  ['a text', 'CERT_HAS_EXPIRED'],
  ['a number', 42],
  ['an empty object', {}],
  ['a null config', { config: null }],
  ['a config that is a text', { config: 'https://127.0.0.1/' }],
  ['a null cause', { cause: null }],
  ['a cause that is a text', { cause: 'CERT_HAS_EXPIRED' }],
  ['a code that is no text', { code: 42 }],
  ['a code of another failure', { code: 'ECONNRESET', cause: { code: 'ETIMEDOUT' } }],
  ['a loop of causes', looped],
];

describe("the certificate stage's guards", () => {
  let seen: WsErrorPinning[];
  let cancel: () => void;
  beforeEach(() => {
    seen = [];
    // The parentheses are needed: a statement opening with a brace would be read as a block.
    ({ cancel } = SslCertificateInterceptor.wsError.listen((e) => seen.push(e)));
  });
  // wsError is static, so a listener left behind would keep pushing into the current seen and
  // spoil the count of one below.
  afterEach(() => cancel());

  it.each(notCertificateFailures)('passes over %s without a notice', async (_case, error) => {
    expect(() => new SslCertificateInterceptor().onError(error)).not.toThrow();
    // Gives a late notice time to arrive, so that the empty list means something.
    await flush();
    expect(seen).toEqual([]);
  });

  it.each(notCertificateFailures)('tells %s is no certificate failure', (_case, error) => {
    expect(tlsTransport.isCertificateVerifyFailure(error, 0)).toBe(false);
  });

  // The code sits two causes down and config is null, so neither the top error nor its request can
  // be relied on.
  it('tells a certificate failure deep in the causes, once', async () => {
    const error = {
      message: 'Network Error',
      config: null,
      cause: { cause: { code: 'CERT_HAS_EXPIRED' } },
    };
    expect(tlsTransport.isCertificateVerifyFailure(error, 0)).toBe(true);
    new SslCertificateInterceptor().onError(error);
    await flush();
    expect(seen).toHaveLength(1);
  });

  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['a text', 'x', 0],
    ['an error with a null cause', { cause: null }, 1],
    ['a loop of causes', looped, 1],
    ['two links', { cause: { cause: undefined } }, 2],
  ])('walks %s in %i link(s)', (_case, error, links) => {
    // Spreading drains the walk, so the looped error gives one link only if a repeated object
    // stops it.
    expect([...errorChain(error)]).toHaveLength(links);
  });

  // The host comes back in lower case without user or port, and an IPv6 address keeps its
  // brackets.
  it.each<[unknown, string | null]>([
    ['https://API.Example.it:8443/x', 'api.example.it'],
    ['https://user@[::1]:8443/', '[::1]'],
    ['/relative/path', null],
    ['see https://api.example.it/', null],
    ['', null],
    [null, null],
    [42, null],
  ])('reads the host of %j as %j', (url, host) => {
    expect(hostOfUrl(url)).toBe(host);
  });
});
