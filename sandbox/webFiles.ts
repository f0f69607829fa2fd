/**
 * The web export as a shop's phone should get it: compressed (brotli or gzip, as the browser
 * accepts), the content-hashed files cached for good, the page itself asked anew each time.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const COMPRESSIBLE = /\.(js|html|css|json|svg|map|ico|txt|pem)$/;
// The bundler names its parts "name-<32 hex>.js" and the assets "name.<32 hex>.ext".
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path);
    return entry.isFile() ? [path] : [];
  });
}

const newer = (path: string, than: string) => {
  try {
    return statSync(path).mtimeMs >= statSync(than).mtimeMs;
  } catch {
    return false;
  }
};

/**
 * Writes a ".br" and a ".gz" beside each compressible file of `root` that lacks a current one;
 * a later build's files get theirs at the next start.
 */
export function compressWebFiles(root: string): void {
  for (const path of files(root)) {
    if (!COMPRESSIBLE.test(path)) continue;
    if (newer(`${path}.br`, path) && newer(`${path}.gz`, path)) continue;
    const bytes = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/**
 * The page's content security policy: scripts, fonts, images and calls from its own origin
 * only, never framed, no plugins, no base address, no form sent anywhere. Styles from its own
 * origin and inline: React Native Web and the navigation write theirs into style elements as
 * they draw (texts no hash can know ahead, and no nonce reaches them).
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Serves the web export in `root` on `app`, compressed, with its caching headers. */
export function serveWebFiles(app: FastifyInstance, root: string): void {
  compressWebFiles(root);
  void app.register(fastifyStatic, {
    root,
    // The page itself by its own route: the compressed index is not found through "/".
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('Cache-Control', HASHED.test(path) ? IMMUTABLE : REVALIDATE);
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
  });
  app.get('/', (_request, reply) => reply.sendFile('index.html'));
}
