/** Text as base64url, as a JWT writes its parts. */
export const base64url = (text: string): string =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** A JWT of the session's shape with this payload; its signature is never checked by the app. */
export const jwtWith = (payload: unknown): string =>
  `eyJhbGciOiJIUzI1NiJ9.${base64url(JSON.stringify(payload))}.c2ln`;

/** A JWT whose "user" claim names this merchant. */
export const userJwt = (nome: string, email = 'm@example.it'): string =>
  jwtWith({ user: { idUtente: 7, Nome: nome, Email: email, idRuolo: '2' } });
