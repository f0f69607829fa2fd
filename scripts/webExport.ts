/**
 * Builds the web export for a sandbox origin, skipped when the sources and settings have not
 * changed since the last build into the same folder.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { prepareCertificate } from './prepareCertificate';

const ROOT = join(__dirname, '..');
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'metro.resolver.js',
  'babel.config.js',
  'package-lock.json',
];

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

export interface WebBuildSettings {
  /** The origin the app and the API are served from, e.g. http://127.0.0.1:8080. */
  origin: string;
  apiToken: string;
  webSiteUrl: string;
  /** The app's time limit for an answer; the app's own default when absent. */
  requestTimeoutMs?: number;
}

export function settingsEnv({
  origin,
  apiToken,
  webSiteUrl,
  requestTimeoutMs,
}: WebBuildSettings): Record<string, string> {
  return {
    ...(requestTimeoutMs === undefined
      ? {}
      : { EXPO_PUBLIC_TILLNOTE_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) }),
    EXPO_PUBLIC_TILLNOTE_BASE_URL: `${origin}/api/desklane/merchant`,
    EXPO_PUBLIC_TILLNOTE_SECOND_URL: `${origin}/api/merchant`,
    EXPO_PUBLIC_TILLNOTE_API_TOKEN: apiToken,
    EXPO_PUBLIC_TILLNOTE_RECOVER_PSW_URL: `${origin}/index.php?m=1`,
    EXPO_PUBLIC_TILLNOTE_WEBSITE_URL: webSiteUrl,
    EXPO_PUBLIC_TILLNOTE_CRASH_REPORTS: 'false',
    EXPO_PUBLIC_TILLNOTE_ANALYTICS: 'false',
    // The sandbox serves the preview over plain http on loopback.
    EXPO_PUBLIC_TILLNOTE_ALLOW_LOOPBACK_HTTP: 'true',
  };
}

/** A production export of the Expo project in `cwd` by the installed CLI (web unless told). */
export function expoExport(
  cwd: string,
  outDir: string,
  env: Record<string, string>,
  sourceMaps = false,
  platform: 'web' | 'android' | 'ios' = 'web',
  bytecode = true,
): void {
  const result = spawnSync(
    process.execPath,
    [
      // The tree's own CLI: a build of another tree may stand on another SDK.
      join(cwd, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
      ...(bytecode ? [] : ['--no-bytecode']),
      '--output-dir',
      outDir,
    ],
    {
      cwd,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`The ${platform} export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** Builds into `outDir` unless it is up to date; says whether it built. */
export async function buildWebExport(settings: WebBuildSettings, outDir: string): Promise<boolean> {
  await prepareCertificate({ ...process.env, TILLNOTE_CERTIFICATE: undefined }, 'web');
  const env = settingsEnv(settings);
  const stamp = createHash('sha256')
    .update(JSON.stringify(env))
    .update(String(Math.max(...INPUTS.map((p) => newestChange(join(ROOT, p))))))
    .digest('hex');
  const stampFile = join(outDir, '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return false;
  expoExport(ROOT, outDir, env);
  writeFileSync(stampFile, stamp);
  return true;
}
