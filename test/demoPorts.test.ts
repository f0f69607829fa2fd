/*
 * Checks the pair of ports the demo gets from its two optional arguments, and the values it
 * refuses.
 */
import { demoPorts } from '../scripts/demoPorts';

describe("the demo's ports", () => {
  it.each<[string, string | undefined, string | undefined, { http: number; https: number }]>([
    ['neither given', undefined, undefined, { http: 8080, https: 8443 }],
    ['a port: HTTPS on the next', '9000', undefined, { http: 9000, https: 9001 }],
    ['both', '9000', '9443', { http: 9000, https: 9443 }],
    ['HTTPS only', undefined, '9443', { http: 8080, https: 9443 }],
  ])('%s', (_case, port, httpsPort, ports) => {
    expect(demoPorts(port, httpsPort)).toEqual(ports);
  });

  // Given alone, 65535 would put HTTPS on 65536, past the last valid port; HTTPS on 8080 would
  // meet the default HTTP port.
  it.each([
    ['abc', undefined],
    ['0', undefined],
    ['65536', undefined],
    ['65535', undefined],
    ['9000', '-1'],
    ['9000', '9000'],
    [undefined, '8080'],
  ])('refuses --port %s --https-port %s', (port, httpsPort) => {
    expect(() => demoPorts(port, httpsPort)).toThrow(/port/);
  });
});
