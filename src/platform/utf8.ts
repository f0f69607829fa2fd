/** Malformed UTF-8: a stray, truncated, overlong or out-of-range sequence. */
export class Utf8DecodingError extends Error {
  constructor(readonly offset: number) {
    super(`Invalid UTF-8 at byte ${offset}`);
    this.name = 'Utf8DecodingError';
  }
}

/**
 * How many bytes `text` takes in UTF-8, as an encoder writes it (a lone surrogate as the three
 * bytes of U+FFFD), without encoding it.
 */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Strict UTF-8 decoding that needs neither Buffer nor TextDecoder (absent on some engines). */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i] as number;
    const [length, min] =
      first < 0x80
        ? [1, 0]
        : first >= 0xc2 && first < 0xe0
          ? [2, 0x80]
          : first >= 0xe0 && first < 0xf0
            ? [3, 0x800]
            : first >= 0xf0 && first < 0xf5
              ? [4, 0x10000]
              : [0, 0];
    if (length === 0 || i + length > bytes.length) throw new Utf8DecodingError(i);
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k] as number;
      if ((next & 0xc0) !== 0x80) throw new Utf8DecodingError(i);
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new Utf8DecodingError(i);
    }
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

/** Base64 that is not: a character outside the alphabet (a blank too), or a bad length. */
export class Base64DecodingError extends Error {
  constructor() {
    super('Invalid base64 text');
    this.name = 'Base64DecodingError';
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Standard base64 (with padding) to bytes. Strict: `atob` alone would skip blanks, so any
 * character outside the alphabet raises the decoder's error.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new Base64DecodingError();
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
