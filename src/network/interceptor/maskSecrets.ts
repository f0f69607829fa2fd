export const MASK = '*****';

// A JWT met anywhere (a text body, an error message), whoever's it is.
const JWT_SHAPE = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;

/** The text with every JWT-shaped run and every one of `secrets` (by value) masked. */
export function maskSecrets(text: string, secrets: readonly (string | null)[]): string {
  let masked = text;
  for (const secret of secrets) {
    // Short values would mask ordinary words: the token and a JWT are long.
    if (secret !== null && secret.length >= 8) masked = masked.split(secret).join(MASK);
  }
  return masked.replace(JWT_SHAPE, MASK);
}
