/** What a deployment secret looks like when it has been written into code. */
export const SECRET_PATTERNS: [string, RegExp][] = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a token in UUID form', /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/i],
  ['a JWT', /eyJ[\w-]{10,}\.[\w-]{10,}\.[\w-]*/],
  ['a bearer token', /Bearer [A-Za-z0-9._~+/-]{8,}/],
];
