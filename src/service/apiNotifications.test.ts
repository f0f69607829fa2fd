import { MASK } from '../network/interceptor/maskSecrets';
import { FLASH_TEXT_MAX, flashText } from './apiNotifications';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjp7ImlkVXRlbnRlIjoxfX0.c2lnbmF0dXJlLXZhbHVl';
const TOKEN = '3f6c2a9e-8b1d-4c57-9e2f-0a7b5d4c1e93';

describe('the red bar text of an unusable answer', () => {
  it('cuts a 12 KB page to about three lines of its words, without markup', () => {
    const page =
      '<!doctype html><html><head><style>body{color:red}</style><script>var x="<b>";</script>' +
      '<title>502 Bad Gateway</title></head><body><h1>Errore &amp; riprova</h1>' +
      `<p>${'dettaglio '.repeat(1200)}</p></body></html>`;
    expect(page.length).toBeGreaterThan(12_000);
    const text = flashText(page, []);
    expect(text.length).toBeLessThanOrEqual(FLASH_TEXT_MAX);
    expect(text.startsWith('502 Bad Gateway Errore & riprova dettaglio')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
    expect(text).not.toMatch(/[<>{}]|color|var x/);
  });

  it.each([
    ['a login answer with the JWT', JSON.stringify({ 'result:': 0, jwt: JWT }), [], JWT],
    ['the token by value', `Token ${TOKEN} non valido`, [TOKEN], TOKEN],
    [
      'a session JWT of another shape',
      'jwt=abc.def.ghi-session',
      ['abc.def.ghi-session'],
      'abc.def',
    ],
  ])('masks %s', (_case, message, secrets, secret) => {
    const text = flashText(message, secrets);
    expect(text).not.toContain(secret);
    expect(text).toContain(MASK);
  });

  const SPACED_JWT =
    'ewogICJhbGciOiAiSFMyNTYiCn0.ewogInVzZXIiOiB7ImlkVXRlbnRlIjoxfQp9.c2lnbmF0dXJl';
  const PAYLOAD = 'eyJ1c2VyIjp7ImlkVXRlbnRlIjoxfSwiZXhwIjoxfQ';

  it.each([
    ['a JWT whose header is not compact JSON', `Sessione ${SPACED_JWT} scaduta`, SPACED_JWT],
    ['a JWT with an empty signature', `${SPACED_JWT.slice(0, -12)} rifiutato`, 'ewogInVzZXIi'],
    ['a payload alone under "jwt"', JSON.stringify({ jwt: PAYLOAD }), PAYLOAD],
    ['any value under a token-named key', '{"access_token": "opaque-value-77"}', 'opaque-value'],
    ['a key=value pair', 'errore sessionJwt=abc123-session; riprova', 'abc123'],
    ['a named value inside JSON text', '"{\\"token\\":\\"inner-secret\\"}"', 'inner-secret'],
  ])('masks %s without knowing it', (_case, message, secret) => {
    const text = flashText(message, []);
    expect(text).not.toContain(secret);
    expect(text).toContain(MASK);
  });

  it.each([
    ['a host name', 'Servizio cloud.example.com non raggiungibile'],
    ['an address and an amount', 'Errore 127.0.0.1 importo 1.234.567,50'],
    ['a version', 'Versione 2.10.3 richiesta'],
    ['a word "token" in a sentence', 'Il token di accesso non è valido'],
  ])('keeps %s', (_case, message) => {
    expect(flashText(message, [])).toBe(message);
  });

  it('reads a long run of letters once, not again from each letter', () => {
    const started = performance.now();
    const text = flashText(`${'a'.repeat(30_000)}.b`, []);
    expect(performance.now() - started).toBeLessThan(500);
    expect(text.startsWith('aaa')).toBe(true);
  });

  it('keeps a short plain message as it is', () => {
    expect(flashText('Servizio non disponibile', [TOKEN, null])).toBe('Servizio non disponibile');
  });
});

describe('the red bar text: entities and its length', () => {
  it.each([
    ['&lt;b&gt;Errore&lt;/b&gt;', '<b>Errore</b>'],
    ['Campo &quot;idPdv&quot; mancante', 'Campo "idPdv" mancante'],
    ['Il punto vendita &apos;PV-1&apos; non esiste', "Il punto vendita 'PV-1' non esiste"],
    ['Servizio&nbsp;non&nbsp;&nbsp;disponibile', 'Servizio non disponibile'],
    ['Rossi &amp; figli', 'Rossi & figli'],
    // Decoded once: an escaped entity stays an entity.
    ['&amp;lt;script&amp;gt;', '&lt;script&gt;'],
    ['Caff&egrave; &copy;', 'Caff&egrave; &copy;'],
    // What a script or style stood between stays apart.
    ['Errore<script>x()</script>grave<style>p{}</style>!', 'Errore grave !'],
  ])('%j says %j', (message, text) => {
    expect(flashText(message, [])).toBe(text);
  });

  it('keeps a text of exactly the limit whole and cuts one a character longer', () => {
    const atLimit = 'Errore '.repeat(23).trim();
    expect(atLimit).toHaveLength(FLASH_TEXT_MAX);
    expect(flashText(atLimit, [])).toBe(atLimit);
    const longer = `${atLimit}!`;
    const cut = flashText(longer, []);
    expect(cut).toHaveLength(FLASH_TEXT_MAX);
    expect(cut).toBe(`${longer.slice(0, FLASH_TEXT_MAX - 1)}…`);
  });

  it('measures the text as it reads, after its markup and entities are gone', () => {
    const words = 'Errore '.repeat(23).trim();
    expect(flashText(`<p>${words.replace(/ /g, '&nbsp;')}</p>`, [])).toBe(words);
  });
});
