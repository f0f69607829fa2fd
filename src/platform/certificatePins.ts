import { sha256 } from '@noble/hashes/sha2.js';

import { decodeBase64, decodeUtf8 } from './utf8';

/** A PEM file that holds no certificate, or one that is not well-formed DER. */
export class CertificateFormatError extends Error {
  constructor(detail: string) {
    super(`Invalid certificate: ${detail}`);
    this.name = 'CertificateFormatError';
  }
}

const PEM_BLOCK = /-----BEGIN CERTIFICATE-----([A-Za-z0-9+/=\s]+?)-----END CERTIFICATE-----/g;

/** The DER bytes of every certificate in a PEM file, in file order. */
export function certificatesOf(pem: Uint8Array): Uint8Array[] {
  const text = decodeUtf8(pem);
  return [...text.matchAll(PEM_BLOCK)].map((m) => decodeBase64((m[1] ?? '').replace(/\s+/g, '')));
}

interface Tlv {
  tag: number;
  start: number; // first byte of the whole element
  contentStart: number;
  end: number; // one past the last content byte
}

function readTlv(der: Uint8Array, offset: number): Tlv {
  const tag = der[offset];
  let lengthByte = der[offset + 1];
  if (tag === undefined || lengthByte === undefined) throw new CertificateFormatError('truncated');
  let contentStart = offset + 2;
  let length = lengthByte;
  if (lengthByte & 0x80) {
    const count = lengthByte & 0x7f;
    if (count === 0 || count > 4) throw new CertificateFormatError('bad length');
    length = 0;
    for (let i = 0; i < count; i += 1) {
      lengthByte = der[contentStart + i];
      if (lengthByte === undefined) throw new CertificateFormatError('truncated');
      length = length * 256 + lengthByte;
    }
    contentStart += count;
  }
  const end = contentStart + length;
  if (end > der.length) throw new CertificateFormatError('truncated');
  return { tag, start: offset, contentStart, end };
}

const SEQUENCE = 0x30;
const EXPLICIT_VERSION = 0xa0;

/** The DER of a certificate's SubjectPublicKeyInfo. */
function subjectPublicKeyInfo(der: Uint8Array): Uint8Array {
  const certificate = readTlv(der, 0);
  const tbs = readTlv(der, certificate.contentStart);
  if (certificate.tag !== SEQUENCE || tbs.tag !== SEQUENCE) {
    throw new CertificateFormatError('not a certificate');
  }
  let field = readTlv(der, tbs.contentStart);
  if (field.tag === EXPLICIT_VERSION) field = readTlv(der, field.end);
  // serialNumber, signature, issuer, validity, subject, then subjectPublicKeyInfo
  for (let i = 0; i < 5; i += 1) field = readTlv(der, field.end);
  if (field.tag !== SEQUENCE) throw new CertificateFormatError('no public key');
  return der.slice(field.start, field.end);
}

/** The base64 SHA-256 pins of the public keys of every certificate in a PEM file. */
export function publicKeyPins(pem: Uint8Array): string[] {
  const pins = certificatesOf(pem).map((der) =>
    btoa(String.fromCharCode(...sha256(subjectPublicKeyInfo(der)))),
  );
  if (pins.length === 0) throw new CertificateFormatError('no certificate in the PEM file');
  return pins;
}
