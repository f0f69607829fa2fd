/*
 * Checks the UTF-8 decoder and byte counter against the platform's encoder, and the decoder's
 * refusal of malformed bytes.
 */
import { decodeUtf8, utf8ByteLength, Utf8DecodingError } from './utf8';

describe('decodeUtf8', () => {
  // The last text sits on the edges of the ranges: U+007F takes one byte, U+0080 and U+07FF two,
  // U+0800 and U+FFFF three.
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

describe('the UTF-8 length of a text', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['èé', 4],
    ['€', 3],
    ['😀', 4],
    ['a😀b', 6],
    ['\ud83d', 3],
    ['\ude00x', 4],
  ])('%j takes %i bytes, as an encoder writes it', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
    expect(utf8ByteLength(text)).toBe(new TextEncoder().encode(text).length);
  });
});
