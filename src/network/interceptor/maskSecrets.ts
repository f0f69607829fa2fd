export const MASK = '*****';

/** A key that names a JWT or a token ("jwt", "token", "access_token", "sessionJwt"). */
export const SECRET_KEY_NAME = /jwt|token/i;

// Three base64 runs joined by dots, a dot also written as JSON's "\u002e": a JWT when its
// header or payload is JSON (checked below). Tried only where a run starts: from within one it
// would be tried again at every letter. Two passes: the standard alphabet's runs ("+", "/",
// "=") first, where no such letter stands before them, then base64url's, which may follow a
// "/" (a JWT in an address's path).
const DOT = String.raw`(?:\.|\\u002[eE])`;
/** Three runs of `letter`, each with its `padding`, that start where no `letter` stands before. */
const threeRuns = (letter: string, padding: string) =>
  new RegExp(
    String.raw`(?<!${letter})${letter}{2,}${padding}${DOT}${letter}{2,}${padding}${DOT}${letter}*${padding}`,
    'g',
  );
const STANDARD_RUNS = threeRuns(String.raw`[\w+/-]`, '=*');
const URL_SAFE_RUNS = threeRuns(String.raw`[\w-]`, '');
const PART_SEPARATOR = new RegExp(DOT);

// The value after a JWT- or token-named key, as text writes it: "key": "v", key=v, 'key': 'v',
// also inside JSON that is itself a string (\"key\":\"v\").
const NAMED_VALUE =
  /((?<![\w-])\\?["']?[\w-]*(?:jwt|token)[\w-]*\\?["']?\s*[:=]\s*)(\\"(?:[^"\\]|\\[^"])*\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s"'\\,;&}\]]+)/gi;

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
// The standard alphabet's two letters of its own, read as base64url's.
const STANDARD: Record<string, string> = { '+': '-', '/': '_' };
const BOM = [0xef, 0xbb, 0xbf];

const isBlank = (byte: number) => byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;

/**
 * Whether a base64 run decodes to a JSON object's start: a byte-order mark or blanks, "{",
 * blanks, '"' or "}".
 */
function startsJsonObject(run: string): boolean {
  let bits = 0;
  let count = 0;
  let opened = false;
  let read = 0;
  // The first 64 characters are plenty: a header or payload opens so after a few blanks.
  for (const char of run.replace(/=+$/, '').slice(0, 64)) {
    const value = BASE64URL.indexOf(STANDARD[char] ?? char);
    if (value < 0) return false;
    bits = ((bits << 6) | value) & 0xffff;
    count += 6;
    if (count < 8) continue;
    count -= 8;
    const byte = (bits >> count) & 0xff;
    read += 1;
    if (read <= BOM.length && byte === BOM[read - 1]) continue;
    if (isBlank(byte)) continue;
    if (opened) return byte === 0x22 || byte === 0x7d;
    if (byte !== 0x7b) return false;
    opened = true;
  }
  return false;
}

/** A JWT by what it is: three base64url parts, the header's or the payload's JSON an object. */
function isJwtShaped(run: string): boolean {
  const [header = '', payload = ''] = run.split(PART_SEPARATOR);
  return startsJsonObject(header) || startsJsonObject(payload);
}

const maskJwt = (run: string) => (isJwtShaped(run) ? MASK : run);

/**
 * The text with every JWT (whoever's), every value of a JWT- or token-named key and every one
 * of `secrets` (by value) masked.
 */
export function maskSecrets(text: string, secrets: readonly (string | null)[]): string {
  let masked = text;
  for (const secret of secrets) {
    // Short values would mask ordinary words: the token and a JWT are long.
    if (secret !== null && secret.length >= 8) masked = masked.split(secret).join(MASK);
  }
  return masked
    .replace(STANDARD_RUNS, maskJwt)
    .replace(URL_SAFE_RUNS, maskJwt)
    .replace(NAMED_VALUE, (_match, key: string, value: string) => {
      const quote = /^(\\"|"|')/.exec(value)?.[0] ?? '';
      return `${key}${quote}${MASK}${quote}`;
    });
}
