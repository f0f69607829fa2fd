/*
 * Pins down which pairs of asked and answered URLs count as one address: encoding, host case, a
 * default port and an empty path make no difference, another host, scheme, port or path does.
 */
import { sameAddress } from './HttpClient';

describe('sameAddress: the answer came from the address asked for', () => {
  // A malformed escape must still equal itself.
  it.each([
    ['https://api.example/x/PV 1', 'https://api.example/x/PV%201', true],
    ['https://API.example:443/x', 'https://api.example/x', true],
    ['http://127.0.0.1:80/x', 'http://127.0.0.1/x', true],
    ['https://api.example', 'https://api.example/', true],
    ['https://api.example/x/%E0%A4%A', 'https://api.example/x/%E0%A4%A', true],
    ['https://api.example/x', 'https://evil.example/x', false],
    ['https://api.example/x', 'http://api.example/x', false],
    ['https://api.example/x', 'https://api.example:8443/x', false],
    ['https://api.example/venduto/PV-1', 'https://api.example/login', false],
  ])('%s and %s: %s', (asked, answered, same) => {
    expect(sameAddress(asked, answered)).toBe(same);
  });
});
