import { createHash, X509Certificate } from 'node:crypto';

import { CertificateFormatError, certificatesOf, publicKeyPins } from './certificatePins';
import { makeCertificates, pemBytes } from '../../test/tlsFixture';

describe('publicKeyPins', () => {
  it('gives the SHA-256 of each certificate public key, as the TLS stack computes it', async () => {
    const { pinned, otherSelfSigned } = await makeCertificates();
    const pem = new TextEncoder().encode(`${pinned.cert}\n${otherSelfSigned.cert}`);
    const expected = [pinned, otherSelfSigned].map((c) =>
      createHash('sha256')
        .update(new X509Certificate(c.cert).publicKey.export({ type: 'spki', format: 'der' }))
        .digest('base64'),
    );
    expect(publicKeyPins(pem)).toEqual(expected);
    expect(certificatesOf(pemBytes(pinned))).toHaveLength(1);
  });

  it.each([
    ['no certificate', '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----'],
    ['a truncated certificate', '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----'],
  ])('refuses a PEM with %s', (_case, text) => {
    expect(() => publicKeyPins(new TextEncoder().encode(text))).toThrow(CertificateFormatError);
  });
});
