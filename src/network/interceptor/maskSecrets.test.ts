/*
 * Checks the three ways a text is masked: by a known secret's value, by the shape of a JWT, and by
 * the name of the key before a value. Cases about shape and key pass no secrets, so only the
 * patterns can do the masking there.
 */
import { MASK, maskSecrets } from './maskSecrets';

const HEADER = 'eyJhbGciOiJIUzI1NiJ9';
const PAYLOAD = 'eyJ1c2VyIjp7ImlkVXRlbnRlIjoxfX0';
const SIGNATURE = 'c2lnbmF0dXJlLXZhbHVl';
const JWT = `${HEADER}.${PAYLOAD}.${SIGNATURE}`;

/** Every run of four characters of the JWT: none of them may stay in the text. */
const pieces = (jwt: string) =>
  jwt
    .split('.')
    .flatMap((part) =>
      Array.from({ length: Math.max(0, part.length - 3) }, (_, i) => part.slice(i, i + 4)),
    );

// In the address case the standard-alphabet pass takes "/" as a letter, so its match starts at the
// host and is left as it is; the base64url pass then finds the JWT after the last "/".
describe('maskSecrets: a JWT leaves nothing of itself', () => {
  it.each([
    ['alone', JWT],
    ['in a sentence', `Sessione ${JWT} scaduta`],
    ['before a full stop', `Sessione scaduta: ${JWT}.`],
    ['in JSON', JSON.stringify({ result: 0, detail: `bearer ${JWT}` })],
    ['in an address’s path after a dotted host', `GET https://api.example.com/session/${JWT}`],
  ])('%s', (_case, text) => {
    const masked = maskSecrets(text, []);
    expect(masked).toContain(MASK);
    for (const piece of pieces(JWT)) expect(masked).not.toContain(piece);
  });

  // Written otherwise than a library writes it: each still a JWT to whoever reads it.
  const b64 = (text: string, alphabet: 'base64' | 'base64url') =>
    Buffer.from(text, 'utf8').toString(alphabet);
  const STANDARD = [
    b64('{"alg":"HS256","kid":">>>???"}', 'base64'),
    b64('{"user":{"idUtente":1,"n":"~~~"}}', 'base64'),
    SIGNATURE,
  ].join('.');
  // Without "+" or "/" the base64url pass alone could mask this text, and the case would prove
  // nothing about the standard one.
  if (!/[+/]/.test(STANDARD)) throw new Error('the fixture needs the standard alphabet’s letters');
  // The mark takes three bytes, so "{" comes only as the fourth byte decoded.
  const AFTER_BOM = [
    b64('\uFEFF{"alg":"HS256"}', 'base64url'),
    b64('\uFEFF{"user":{"idUtente":1}}', 'base64url'),
    SIGNATURE,
  ].join('.');
  // The third column holds the JWT with plain dots, since `pieces` splits at ".".
  it.each([
    [
      'with its dots written as JSON escapes',
      `{"d":"${HEADER}\\u002e${PAYLOAD}\\u002E${SIGNATURE}"}`,
      JWT,
    ],
    ['in the standard base64 alphabet, padded', `sessione ${STANDARD} scaduta`, STANDARD],
    [
      'whose header and payload start with a byte-order mark',
      `jwt vecchio ${AFTER_BOM}`,
      AFTER_BOM,
    ],
  ])('%s', (_case, text, jwt) => {
    const masked = maskSecrets(text, []);
    expect(masked).toContain(MASK);
    for (const piece of pieces(jwt)) expect(masked).not.toContain(piece);
  });

  it('masks a known secret wherever it stands, each time', () => {
    const secret = 'a1b2c3d4';
    // Eight characters is the shortest length masked, and letters touching the secret stay.
    expect(maskSecrets(`x${secret}y ${secret}`, [secret])).toBe(`x${MASK}y ${MASK}`);
  });
});

describe('maskSecrets: a short value is no secret to mask', () => {
  it.each([
    // Seven characters mask nothing: a short value would cut ordinary words.
    ['abcdefg', 'codice abcdefg errato', 'codice abcdefg errato'],
    ['1234567', 'importo 1234567', 'importo 1234567'],
    ['', 'nessun valore', 'nessun valore'],
    // From eight on it is masked.
    ['abcdefgh', 'codice abcdefgh errato', `codice ${MASK} errato`],
  ])('secret %j in %j', (secret, text, expected) => {
    // The null checks that an absent secret is skipped before its length is read.
    expect(maskSecrets(text, [secret, null])).toBe(expected);
  });
});

// Only the value is replaced: the key and the quotes stay, and an unquoted value ends at "&".
describe('maskSecrets: the value of a key named for a JWT or a token', () => {
  it.each([
    ['unquoted, in a query', 'refresh_token=abc123def&x=1', `refresh_token=${MASK}&x=1`],
    ['single-quoted', "{'token': 'abc123def'}", `{'token': '${MASK}'}`],
    [
      'of a key with letters after the name',
      '{"tokenValue": "abc123def"}',
      `{"tokenValue": "${MASK}"}`,
    ],
    ['after a blank before the colon', '{"jwt" : "abc123def"}', `{"jwt" : "${MASK}"}`],
  ])('is masked %s', (_case, text, masked) => {
    expect(maskSecrets(text, [])).toBe(masked);
  });
});
