/**
 * A Hermes export of the native bundle, from a clean checkout: the pinned certificate is put
 * into the assets first (the deployment's with TILLNOTE_CERTIFICATE, else the sandbox's).
 *
 *   npm run export:android [-- --output-dir DIR]
 *   npm run export:ios [-- --output-dir DIR]
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { sandboxSecrets } from '../sandbox/main';
import { prepareCertificate } from './prepareCertificate';
import { expoExport, settingsEnv } from './webExport';

export type NativePlatform = 'android' | 'ios';

/** Where a phone reaches the sandbox: its HTTPS port on loopback (`adb reverse tcp:8443 tcp:8443`). */
export const SANDBOX_NATIVE_ORIGIN = 'https://127.0.0.1:8443';

/**
 * The deployment's settings when the environment gives them; else the sandbox's, so that a
 * fresh clone builds a bundle that talks to `npm run sandbox`.
 */
export function nativeSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  if (env.EXPO_PUBLIC_TILLNOTE_BASE_URL) return {};
  const sandbox = settingsEnv({
    origin: SANDBOX_NATIVE_ORIGIN,
    apiToken: sandboxSecrets(env).apiToken,
    webSiteUrl: 'https://www.example.com',
  });
  // Over https: the phone needs no plain-http exception. A sandbox build runs on emulators.
  delete sandbox.EXPO_PUBLIC_TILLNOTE_ALLOW_LOOPBACK_HTTP;
  return { ...sandbox, EXPO_PUBLIC_TILLNOTE_ALLOW_EMULATORS: 'true' };
}

export async function nativeExport(platform: NativePlatform, outDir: string): Promise<void> {
  const source = await prepareCertificate(process.env, platform);
  console.log(`Pinned certificate: ${source}`);
  expoExport(join(__dirname, '..'), outDir, nativeSettings(), false, platform);
}

if (require.main === module) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { 'output-dir': { type: 'string' } },
  });
  const platform = positionals[0];
  if (platform !== 'android' && platform !== 'ios') {
    console.error('Usage: nativeExport.ts android|ios [--output-dir DIR]');
    process.exit(2);
  }
  const outDir = values['output-dir'] ?? join(__dirname, '..', 'dist', platform);
  nativeExport(platform, outDir).then(
    () => console.log(`Exported ${platform} to ${outDir}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
