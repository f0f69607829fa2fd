/*
 * Checks decodeUtf8 against the platform's encoder for valid text, and against hand-made byte
 * sequences it must refuse.
 */
import { decodeUtf8, Utf8DecodingError } from './utf8';

describe('decodeUtf8', () => {
  // The last string holds the lowest and highest code points of the one-, two- and three-byte
  // forms.
  it.each(['', 'ciao', 'Forlì – caffè €', '😀 مرحبا', '\u0000\u007f\u0080\u07ff\u0800\uffff'])(
    'decodes %j as the platform encoder wrote it',
    (text) => {
      expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
    },
  );

  it.each([
    ['a stray continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a bad continuation', [0xc3, 0x28]],
  ])('refuses %s', (_case, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(Utf8DecodingError);
  });
});
