/*
 * Runs the project's real build tools on temporary copies of it and reads what they write: native
 * projects, bundles, source maps and update exports. `projectCopy` gives a test its folder;
 * certificates the test supplies are written there before the tool starts, because the tool reads
 * them as it runs. `node` starts most tools as child processes and puts their whole output in the
 * error when they fail, which is how the refusal tests check the reason. The production prebuild
 * is made once for its group of tests; other groups build their own copies. Folders are listed in
 * `temporary` and removed at the end.
 */
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { FlattenMap } from '@jridgewell/trace-mapping';
import { generate } from 'selfsigned';

import { BLOCKED_PERMISSIONS } from '../../app.config';
import { publicKeyPins } from '../../src/platform/certificatePins';
import { settingsEnv } from '../../scripts/webExport';

const ROOT = join(__dirname, '..', '..');
/**
 * Started with the current Node binary instead of through `npx`, so the installed version runs and
 * no shell is involved.
 */
const CLI = join(ROOT, 'node_modules/expo/bin/cli');
/**
 * The first two addresses give the two hosts, `shop.` and `cloud.`, that the network security test
 * looks for; changing them here means changing them there.
 */
const SETTINGS = {
  EXPO_PUBLIC_TILLNOTE_BASE_URL: 'https://shop.tillnote.example/api/desklane/merchant',
  EXPO_PUBLIC_TILLNOTE_SECOND_URL: 'https://cloud.tillnote.example/api/merchant',
  EXPO_PUBLIC_TILLNOTE_API_TOKEN: '3f6c2a9e-8b1d-4c57-9e2f-0a7b5d4c1e93',
  EXPO_PUBLIC_TILLNOTE_RECOVER_PSW_URL: 'https://shop.tillnote.example/index.php?m=1',
  EXPO_PUBLIC_TILLNOTE_WEBSITE_URL: 'https://www.tillnote.example',
};

/** Runs a Node script in `cwd`; resolves with its output, fails with it. */
function node(cwd: string, args: string[], env: Record<string, string>): Promise<string> {
  // Asynchronous, unlike the `execFileSync` calls elsewhere, so that two builds can run at the
  // same time.
  return new Promise((resolve, reject) => {
    // The caller's values come last and win over the machine's own. An empty string therefore
    // blanks a variable that the developer's shell or the CI may have set.
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text in the order they arrive. Callers that parse it have to allow
    // for log lines around the result.
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    // `close` comes after both streams have ended, so the output is complete by then; `exit` could
    // come earlier. A process killed by a signal has a null code and is rejected too.
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${args.join(' ')}:\n${output}`)),
    );
  });
}

const expo = (cwd: string, args: string[], env: Record<string, string>) =>
  node(cwd, [CLI, ...args], env);

/** The project as a clean clone has it, in a temporary folder, with our node_modules. */
function projectCopy(): string {
  // The caller adds the folder to `temporary`; it isn't registered here.
  const dir = mkdtempSync(join(tmpdir(), 'tillnote-native-'));
  // Lists tracked files and new ones that aren't ignored, so uncommitted work is tested while
  // ignored build output and local settings stay behind. Git still lists a tracked file deleted
  // from the working copy, hence the check that it exists before copying.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => f !== '' && existsSync(join(ROOT, f)));
  for (const file of files) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  // A link instead of a copy, for speed. Removing the temporary folder removes the link and leaves
  // the real packages alone, but a tool that writes inside `node_modules` writes into the
  // checkout's.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * The ending is compared with the whole path relative to `dir`, so it may span folders, as in
 * `AppIcon.appiconset/Contents.json`. An empty ending matches every entry, and a folder that
 * doesn't exist throws.
 */
function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ending))
    .map((f) => join(dir, f));
}

/**
 * Both certificates carry the same name but have their own keys, so they give two different pins.
 * Each call makes a new pair, which the runtime version test relies on to change the pinned
 * certificate.
 */
async function twoCertificatePem(): Promise<string> {
  const make = () =>
    generate([{ name: 'commonName', value: 'tillnote.example' }], { keyType: 'ec' });
  const [current, backup] = await Promise.all([make(), make()]);
  return `${current.cert.trim()}\n${backup.cert.trim()}\n`;
}

/** A code-signing certificate and key pair as the deployment makes them, outside the project. */
function codeSigningPair(): { certificate: string; key: string } {
  // Registers its own folder, unlike `projectCopy`. `temporary` is declared further down, which
  // works because this runs only once the tests do, after the whole module has been evaluated.
  const dir = mkdtempSync(join(tmpdir(), 'tillnote-signing-'));
  temporary.push(dir);
  // The output folders are relative to `cwd`, so the keys land in the temporary folder. A failing
  // exit code throws, though without the tool's output, which is ignored.
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo-updates/bin/cli.js'),
      'codesigning:generate',
      '--key-output-directory',
      'keys',
      '--certificate-output-directory',
      'certs',
      '--certificate-validity-duration-years',
      '10',
      '--certificate-common-name',
      'Tillnote',
    ],
    { cwd: dir, stdio: 'ignore' },
  );
  return {
    certificate: join(dir, 'certs/certificate.pem'),
    key: join(dir, 'keys/private-key.pem'),
  };
}

const PROJECT_ID = '0f3c1e2a-1111-4222-8333-444455556666';

const temporary: string[] = [];
// Runs after failed tests too; `force` keeps a folder that is already gone from being an error.
afterAll(() => {
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
});

describe('a production prebuild of both platforms, offline', () => {
  let project = '';
  let pem = '';
  let signing = '';
  // The tests of this group share this one slow prebuild and only read from it, so their order
  // doesn't matter. If it fails, they all fail.
  beforeAll(async () => {
    project = projectCopy();
    temporary.push(project);
    pem = await twoCertificatePem();
    writeFileSync(join(project, 'assets/corvane_certificate.pem'), pem);
    // The same certificate is given twice, as the bundled asset and as the deployment's file in
    // the setting. The prebuild compares the two; the next group shows it failing when they
    // differ.
    const pair = codeSigningPair();
    signing = readFileSync(pair.certificate, 'utf8');
    writeFileSync(join(project, 'assets/updates_certificate.pem'), signing);
    await expo(project, ['prebuild', '--no-install', '--platform', 'all'], {
      ...SETTINGS,
      TILLNOTE_BUILD_PROFILE: 'production',
      TILLNOTE_BUILD_NUMBER: '42',
      TILLNOTE_EAS_PROJECT_ID: PROJECT_ID,
      TILLNOTE_UPDATES_CERTIFICATE: pair.certificate,
    });
  }, 240_000);

  const read = (path: string) => readFileSync(join(project, path), 'utf8');

  it('lets the API hosts trust exactly the shipped certificates, pinned, with no cleartext', () => {
    const xml = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain-config cleartextTrafficPermitted="false">');
    expect(xml).toContain('<domain includeSubdomains="false">shop.tillnote.example</domain>');
    expect(xml).toContain('<domain includeSubdomains="false">cloud.tillnote.example</domain>');
    expect(xml).toContain('<certificates src="@raw/tillnote_api_certificates" />');
    // A system or user trust anchor anywhere in the file would let other authorities vouch for the
    // API hosts.
    expect(xml).not.toMatch(/src="(system|user)"/);
    const pins = [...xml.matchAll(/<pin digest="SHA-256">([^<]+)<\/pin>/g)].map((m) => m[1]);
    // The expected pins come from the app's own helper, so the Android file and the app can't
    // drift apart. The order counts as well: current first, then backup.
    expect(pins).toEqual(publicKeyPins(new TextEncoder().encode(pem)));
    // Guards the comparison above, which would also hold if both sides were empty.
    expect(pins).toHaveLength(2);
    expect(read('android/app/src/main/res/raw/tillnote_api_certificates.pem').trim()).toBe(
      pem.trim(),
    );
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:allowBackup="false"');
  });

  it('takes only updates signed for the deployment, from the production channel, of its fingerprint', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Reads one value of the updates library from the manifest and undoes the XML escaping of
    // quotes and line breaks, so that JSON values can be parsed and the certificate compared. It
    // gives undefined when the entry is missing.
    const meta = (name: string) =>
      new RegExp(
        `<meta-data android:name="expo\\.modules\\.updates\\.${name}" android:value="([^"]*)"`,
      )
        .exec(manifest)?.[1]
        ?.replace(/&quot;/g, '"')
        .replace(/&#xA;|&#10;/g, '\n');
    // The tool writes the certificate with CRLF line ends; the lines are what counts.
    const lines = (text: string | undefined) =>
      text
        ?.replace(/&#xD;|&#13;/g, '')
        .replace(/\r\n/g, '\n')
        .trim();
    expect(meta('ENABLED')).toBe('true');
    expect(meta('EXPO_UPDATE_URL')).toBe(`https://u.expo.dev/${PROJECT_ID}`);
    expect(lines(meta('CODE_SIGNING_CERTIFICATE'))).toBe(lines(signing));
    // With the `{}` fallback a missing entry fails as a readable difference instead of as a parse
    // error.
    expect(JSON.parse(meta('CODE_SIGNING_METADATA') ?? '{}')).toEqual({
      keyid: 'main',
      alg: 'rsa-v1_5-sha256',
    });
    expect(JSON.parse(meta('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY') ?? '{}')).toEqual({
      'expo-channel-name': 'production',
    });
    // Resolved from the fingerprint when the native project is built.
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_runtime_version"[^>]*>file:fingerprint<\/string>/,
    );
    // Searched by name because the folder that holds it is named after the app. If nothing is
    // found, reading the empty path throws and the test fails.
    const [plist] = filesUnder(join(project, 'ios'), 'Expo.plist');
    const ios = readFileSync(plist ?? '', 'utf8');
    expect(ios).toMatch(/<key>EXUpdatesEnabled<\/key>\s*<true\/>/);
    expect(ios).toMatch(/<key>EXUpdatesRuntimeVersion<\/key>\s*<string>file:fingerprint<\/string>/);
    expect(ios).toMatch(
      /<key>EXUpdatesRequestHeaders<\/key>\s*<dict>\s*<key>expo-channel-name<\/key>\s*<string>production<\/string>/,
    );
    const embedded = /<key>EXUpdatesCodeSigningCertificate<\/key>\s*<string>([^<]+)<\/string>/.exec(
      ios,
    )?.[1];
    expect(lines(embedded)).toBe(lines(signing));
  });

  it('asks for no permission the app does not use', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The lookahead skips entries marked `tools:node="remove"`: those take a permission away
    // instead of asking for it.
    const asked = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
    ].map((m) => m[1]);
    // The biometric ones open a remembered session behind the merchant's fingerprint; the
    // notifications are the daily reminder's.
    expect(asked.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ]);
    // Libraries bring permissions in their own manifests, merged only when the app is built. The
    // `remove` marker has to be in the app's manifest for that merge to drop them.
    for (const permission of BLOCKED_PERMISSIONS) {
      expect(manifest).toContain(
        `<uses-permission android:name="${permission}" tools:node="remove"/>`,
      );
    }
    // Local notifications only: iOS gets no push entitlement.
    const [entitlements] = filesUnder(join(project, 'ios'), '.entitlements');
    expect(entitlements).toBeDefined();
    expect(readFileSync(entitlements ?? '', 'utf8')).not.toContain('aps-environment');
  });

  it('numbers the build as the setting says on both platforms', () => {
    // The word boundary keeps a number such as 420 from passing as 42.
    expect(read('android/app/build.gradle')).toMatch(/versionCode 42\b/);
    // `filesUnder` gives full paths and `read` adds the project's folder again, so that prefix and
    // its slash are cut off first, leaving a path that starts with `ios/`.
    const plist = read(
      filesUnder(join(project, 'ios'), 'Info.plist')
        .map((f) => f.slice(project.length + 1))
        .find((f) => !f.includes('Pods')) ?? '',
    );
    expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>42<\/string>/);
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    // The reminder's daily task; no push wakes the app.
    const modes = /<key>UIBackgroundModes<\/key>\s*<array>([^]*?)<\/array>/.exec(plist)?.[1] ?? '';
    expect(modes).toContain('<string>processing</string>');
    expect(modes).not.toContain('remote-notification');
    expect(plist).toMatch(
      /<key>BGTaskSchedulerPermittedIdentifiers<\/key>\s*<array>\s*<string>com\.expo\.modules\.backgroundtask\.processing<\/string>/,
    );
    // Face ID only for the remembered session's unlock, saying so.
    expect(plist).toMatch(
      /<key>NSFaceIDUsageDescription<\/key>\s*<string>Tillnote usa Face ID per aprire la sessione ricordata, se lo chiedi\.<\/string>/,
    );
  });

  it('carries our icon, adaptive icon and splash screen on both platforms', () => {
    const res = join(project, 'android/app/src/main/res');
    // Android has five usual densities, from mdpi to xxxhdpi, each with its own image; further
    // variants are allowed.
    expect(filesUnder(res, 'splashscreen_logo.png').length).toBeGreaterThanOrEqual(5);
    expect(filesUnder(res, 'ic_launcher_foreground.webp').length).toBeGreaterThanOrEqual(5);
    const ios = join(project, 'ios');
    expect(filesUnder(ios, join('AppIcon.appiconset', 'Contents.json'))).toHaveLength(1);
    expect(filesUnder(ios, join('SplashScreenLogo.imageset', 'Contents.json'))).toHaveLength(1);
  });

  it('declares what is collected in the iOS privacy manifest, never for tracking', () => {
    const [privacy] = filesUnder(join(project, 'ios'), 'PrivacyInfo.xcprivacy');
    const text = readFileSync(privacy ?? '', 'utf8');
    expect(text).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(text).toContain('NSPrivacyCollectedDataTypeCrashData');
    expect(text).toContain('NSPrivacyAccessedAPICategoryUserDefaults');
  });

  it('takes the predictive back, and still sends the app to the background from its last screen', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<application [^>]*android:enableOnBackInvokedCallback="true"/,
    );
    // The activity's default back on the last screen: up to Android 11 it moves the task to
    // the back itself; from Android 12 the system's own default does (a root activity is
    // sent back, not finished).
    const [activity] = filesUnder(join(project, 'android/app/src/main'), 'MainActivity.kt');
    const code = readFileSync(activity ?? '', 'utf8');
    // Takes the method's body up to the first closing brace indented by exactly two spaces. Braces
    // of inner blocks sit deeper and don't end the match.
    const back = /override fun invokeDefaultOnBackPressed\(\) \{([^]*?)\n {2}\}/.exec(code)?.[1];
    // `R` is Android 11, API level 30, so the branch covers the versions up to and including it.
    expect(back).toMatch(
      /if \(Build\.VERSION\.SDK_INT <= Build\.VERSION_CODES\.R\) \{\s*if \(!moveTaskToBack\(false\)\)/,
    );
    // The call to the parent has to come last, outside the version check, so that Android 12 and
    // later reach the system's default.
    expect(back?.trim().split('\n').pop()?.trim()).toBe('super.invokeDefaultOnBackPressed()');
  });

  it('links our move-to-background and TLS-failure modules on Android', async () => {
    // Run inside the copy, so the modules are found from the files a clean clone would have.
    const output = execFileSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: project, encoding: 'utf8' },
    );
    const modules = (JSON.parse(output) as { modules: { packageName: string }[] }).modules;
    // Other modules are linked as well, so the list only has to contain these two.
    expect(modules.map((m) => m.packageName)).toEqual(
      expect.arrayContaining(['tillnote-background', 'tillnote-tls']),
    );
  });
});

describe('a prebuild with updates on and a signing asset that is not the deployment’s', () => {
  // The asset is given as a function so that the second pair is made while the test runs, not
  // while Jest collects the table. The last column is a part of the tool's message.
  it.each<[string, (pair: ReturnType<typeof codeSigningPair>) => string, string]>([
    ['empty', () => '', 'holds 0 certificates, not one'],
    ['from another pair', () => readFileSync(codeSigningPair().certificate, 'utf8'), 'is not the'],
  ])(
    'fails when the asset is %s',
    async (_case, asset, why) => {
      const project = projectCopy();
      temporary.push(project);
      writeFileSync(join(project, 'assets/corvane_certificate.pem'), await twoCertificatePem());
      const pair = codeSigningPair();
      writeFileSync(join(project, 'assets/updates_certificate.pem'), asset(pair));
      // `toThrow` with a string looks for it anywhere in the message, and `node` puts the tool's
      // whole output there. The reason is checked, so a prebuild that breaks for another cause
      // doesn't pass.
      await expect(
        expo(project, ['prebuild', '--no-install', '--platform', 'android'], {
          ...SETTINGS,
          TILLNOTE_BUILD_PROFILE: 'production',
          TILLNOTE_EAS_PROJECT_ID: PROJECT_ID,
          TILLNOTE_UPDATES_CERTIFICATE: pair.certificate,
        }),
      ).rejects.toThrow(why);
    },
    120_000,
  );
});

describe('a development prebuild', () => {
  it('allows plain http only outside the API hosts (the bundler on the developer’s machine)', async () => {
    const project = projectCopy();
    temporary.push(project);
    writeFileSync(join(project, 'assets/corvane_certificate.pem'), await twoCertificatePem());
    // Updates aren't set up here: neither the project id nor a signing certificate is passed.
    await expo(project, ['prebuild', '--no-install', '--platform', 'android'], {
      ...SETTINGS,
      TILLNOTE_BUILD_PROFILE: 'development',
    });
    const xml = readFileSync(
      join(project, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    expect(xml).toContain('<base-config cleartextTrafficPermitted="true" />');
    // A domain's own configuration takes precedence over the base one, so the API hosts refuse
    // plain http even in this profile.
    expect(xml).toContain('<domain-config cleartextTrafficPermitted="false">');
  }, 240_000);
});

describe('native bundles from a clean checkout', () => {
  it.each(['android', 'ios'])(
    'exports the %s Hermes bundle with the sandbox settings',
    async (platform) => {
      const project = projectCopy();
      temporary.push(project);
      const out = join(project, 'dist', platform);
      // Both variables are blanked, not left out, so that values from the machine's environment
      // can't reach the script. This test writes no certificate either; preparing one is left to
      // the script.
      await node(
        project,
        [
          join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
          'scripts/nativeExport.ts',
          platform,
          '--output-dir',
          out,
        ],
        { TILLNOTE_CERTIFICATE: '', EXPO_PUBLIC_TILLNOTE_BASE_URL: '' },
      );
      const [bundle] = filesUnder(out, '.hbc');
      expect(bundle).toBeDefined();
      // Read as little-endian, so the file itself starts with the number's last bytes: c6, 1f, bc,
      // 03.
      const bytes = readFileSync(bundle ?? '');
      // Hermes bytecode starts with its magic number.
      expect(bytes.readBigUInt64LE(0)).toBe(0x1f1903c103bc1fc6n);
      // The certificate the phone pins travels as an asset: the one prepared, current and backup.
      const pem = readFileSync(join(project, 'assets/corvane_certificate.pem'), 'utf8');
      expect(pem.match(/BEGIN CERTIFICATE/g)).toHaveLength(2);
      const assets = filesUnder(join(out, 'assets'), '').filter((f) => !f.endsWith('/'));
      // Looked up by content, so the test doesn't depend on how the export names its assets.
      expect(assets.some((f) => existsSync(f) && readFileSync(f, 'utf8') === pem)).toBe(true);
      expect(dirname(bundle ?? '')).toContain(platform);
    },
    300_000,
  );
});

describe('builds with different settings', () => {
  it('each bundle holds its own origin only, built one after the other and at once', async () => {
    const project = projectCopy();
    temporary.push(project);
    writeFileSync(join(project, 'assets/corvane_certificate.pem'), await twoCertificatePem());
    const origins = ['http://127.0.0.1:18801', 'http://127.0.0.1:18802'];
    // The index picks both the origin and the token, so each build differs from the other in two
    // values that can be searched for in its code.
    const build = (i: number, out: string) =>
      expo(project, ['export', '--platform', 'web', '--output-dir', out], {
        ...settingsEnv({
          origin: origins[i] ?? '',
          apiToken: `token-of-build-${i}`,
          webSiteUrl: 'https://www.tillnote.example',
        }),
        NODE_ENV: 'production',
      });
    // One after the other (a cache left by the first), then both at once.
    await build(0, 'first');
    // `second` runs with other settings over what `first` left behind, and `again` repeats the
    // first settings beside it. A value kept in a shared cache would show up in the wrong bundle.
    await Promise.all([build(1, 'second'), build(0, 'again')]);
    for (const [out, i] of [
      ['first', 0],
      ['second', 1],
      ['again', 0],
    ] as const) {
      const text = filesUnder(join(project, out), '.js')
        .map((f) => readFileSync(f, 'utf8'))
        .join('\n');
      const own = origins[i] ?? '';
      // `1 - i` is the other build's index: 0 gives 1 and 1 gives 0.
      const other = origins[1 - i] ?? '';
      // The folder's name is part of the compared value only so that a failure says which build it
      // was.
      expect([out, text.includes(own), text.includes(other)]).toEqual([out, true, false]);
      expect([out, text.includes(`token-of-build-${1 - i}`)]).toEqual([out, false]);
    }
  }, 300_000);
});

describe('what the phone bundles carry of the reporting SDKs and of the UI libraries', () => {
  /** The files that make up a plain (not bytecode) Android export's bundle. */
  async function bundledSources(env: Record<string, string>): Promise<string[]> {
    const project = projectCopy();
    temporary.push(project);
    writeFileSync(join(project, 'assets/corvane_certificate.pem'), await twoCertificatePem());
    // Without bytecode and with source maps, the export leaves a `.js.map` that lists every source
    // file in the bundle.
    await expo(
      project,
      ['export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', 'out'],
      { ...SETTINGS, ...env, NODE_ENV: 'production' },
    );
    const [map] = filesUnder(join(project, 'out'), '.js.map');
    // `FlattenMap` also reads maps divided into sections. Entries without a source name are null
    // and are dropped on the next line.
    const { sources } = new FlattenMap(readFileSync(map ?? '', 'utf8'));
    return sources.flatMap((s) => (s ? [s] : []));
  }

  /** The packages whose files make up the bundle. */
  const packagesOf = (sources: string[]): Set<string> =>
    new Set(
      sources.flatMap((s) => {
        const match = /node_modules\/((@[^/]+\/)?[^/]+)\/[^]*$/.exec(s);
        return match?.[1] ? [match[1]] : [];
      }),
    );
  const bundledPackages = async (env: Record<string, string>) =>
    packagesOf(await bundledSources(env));
  // The build without keys is read by two tests: exported once.
  let withoutKeys: Promise<string[]> | undefined;
  // Keeps the promise, not its result, so whichever test comes first starts the export and the
  // other waits for the same one. A failure is shared too, and both tests need the long timeout,
  // since either can be run alone.
  const sourcesWithoutKeys = () => (withoutKeys ??= bundledSources({}));

  it('with both keys: both SDKs, without the web session replay', async () => {
    const packages = await bundledPackages({
      EXPO_PUBLIC_TILLNOTE_CRASH_REPORTS_DSN: 'https://key@reports.tillnote.example/1',
      EXPO_PUBLIC_TILLNOTE_ANALYTICS_KEY: 'phc_key',
    });
    for (const name of ['@sentry/react-native', '@sentry/core', 'posthog-react-native']) {
      expect([name, packages.has(name)]).toEqual([name, true]);
    }
    // The names left out are the replay's own: the browser package brings them.
    const browser = join(ROOT, 'node_modules/@sentry/browser/package.json');
    const { dependencies } = JSON.parse(readFileSync(browser, 'utf8')) as {
      dependencies: Record<string, string>;
    };
    for (const name of ['@sentry/replay', '@sentry/replay-canvas']) {
      // The middle value checks that the browser package still depends on these names. If they
      // were renamed, their absence from the bundle would prove nothing.
      expect([name, name in dependencies, packages.has(name)]).toEqual([name, true, false]);
    }
  }, 300_000);

  it('without their keys: none of either SDK', async () => {
    const packages = packagesOf(await sourcesWithoutKeys());
    const sdks = [...packages].filter((p) => /sentry|posthog/.test(p));
    expect(sdks).toEqual([]);
    // Shows that the list was really read: an empty one would also have no SDK in it.
    expect(packages.has('react-native')).toBe(true);
  }, 300_000);

  it('of the calendar and the charts, the parts the screens draw only', async () => {
    const sources = await sourcesWithoutKeys();
    const from = (pattern: RegExp) => sources.filter((s) => pattern.test(s)).length;
    // Drawn: the month calendar, the bars and the ring.
    for (const drawn of [
      /react-native-calendars\/src\/calendar\/index\.js$/,
      /react-native-gifted-charts\/dist\/BarChart\/index\.js$/,
      /react-native-gifted-charts\/dist\/PieChart\/index\.js$/,
      /gifted-charts-core\/dist\/BarChart\/index\.js$/,
      /gifted-charts-core\/dist\/PieChart\/index\.js$/,
    ]) {
      // Exactly one, so a second copy of a component, brought by another version of its library,
      // fails as well.
      expect([String(drawn), from(drawn)]).toEqual([String(drawn), 1]);
    }
    // Not drawn: the libraries' indexes, their other components and what only those bring.
    for (const left of [
      /react-native-calendars\/src\/index\.(ts|js)$/,
      /react-native-calendars\/src\/(agenda|calendar-list|expandableCalendar|timeline|timeline-list|infinite-list)\//,
      /node_modules\/(moment|recyclerlistview)\//,
      /node_modules\/lodash\/lodash\.js$/,
      /react-native-gifted-charts\/dist\/index\.js$/,
      /gifted-charts-core\/dist\/index\.js$/,
      /gifted-charts(-core)?\/dist\/(LineChart\/(index|LineChartBi[cC]olor)|RadarChart|BubbleChart|PopulationPyramid|CandleStickChart|PieChartPro|PieChart\/pro)/,
    ]) {
      // The pattern stands on both sides so that a failure names the one that matched.
      expect([String(left), from(left)]).toEqual([String(left), 0]);
    }
  }, 300_000);
});

describe('over-the-air updates from a working copy', () => {
  const TSX = join(ROOT, 'node_modules/tsx/dist/cli.mjs');
  const update = (project: string, args: string[], env: Record<string, string>) =>
    node(project, [TSX, 'scripts/update.ts', '--export-only', ...args], {
      ...SETTINGS,
      TILLNOTE_EAS_PROJECT_ID: PROJECT_ID,
      ...env,
    });

  it('exports both Hermes bundles of a production update holding the deployment certificate', async () => {
    const project = projectCopy();
    temporary.push(project);
    const pem = await twoCertificatePem();
    // Lies beside the copy, as a deployment's file would be outside the project, and takes the
    // copy's folder name to stay unique. Removing the project wouldn't remove it, so it's
    // registered on its own.
    const deployment = join(project, '..', `${project.split('/').pop() ?? ''}-deployment.pem`);
    temporary.push(deployment);
    writeFileSync(deployment, pem);
    const out = join(project, 'dist', 'update');
    await update(project, ['--profile', 'production', '--output-dir', out], {
      TILLNOTE_CERTIFICATE: deployment,
      TILLNOTE_UPDATES_CERTIFICATE: codeSigningPair().certificate,
    });
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
    };
    for (const platform of ['android', 'ios']) {
      const files = metadata.fileMetadata[platform];
      expect(files?.bundle).toMatch(/\.hbc$/);
      expect(readFileSync(join(out, files?.bundle ?? '')).readBigUInt64LE(0)).toBe(
        0x1f1903c103bc1fc6n,
      );
      // Compares whole contents, so an update that carried another certificate would count 0 here.
      const pinned = (files?.assets ?? []).filter(
        (a) => readFileSync(join(out, a.path), 'utf8') === pem,
      );
      expect([platform, pinned.length]).toEqual([platform, 1]);
    }
  }, 300_000);

  it('refuses a preview update while the working copy pins the sandbox’s certificate', async () => {
    const project = projectCopy();
    temporary.push(project);
    const signing = codeSigningPair().certificate;
    // What `npm start` leaves in the assets: the sandbox's certificate and its backup.
    await node(project, [TSX, 'scripts/prepareCertificate.ts'], { TILLNOTE_CERTIFICATE: '' });
    // Joins the sandbox's two certificates in one file, to be passed as if it were the
    // deployment's.
    const sandbox = join(project, 'sandbox-pins.pem');
    writeFileSync(
      sandbox,
      ['certificate.pem', 'backup-certificate.pem']
        .map((f) => readFileSync(join(project, 'sandbox/.data', f), 'utf8').trim())
        .join('\n'),
    );
    const out = join(project, 'dist', 'update');
    // Two ways to the same mistake: no certificate given at all, and the sandbox's given by name.
    // Each has its own message.
    for (const [certificate, message] of [
      ['', /Refused: an update for the preview builds needs the deployment certificate/],
      [sandbox, /Refused: the pinned certificate .* the sandbox’s/],
    ] as const) {
      await expect(
        update(project, ['--profile', 'preview', '--output-dir', out], {
          TILLNOTE_CERTIFICATE: certificate,
          TILLNOTE_UPDATES_CERTIFICATE: signing,
        }),
      ).rejects.toThrow(message);
      // The refusal has to come before the export, leaving no output that could be published by
      // hand.
      expect(existsSync(out)).toBe(false);
    }
  }, 120_000);

  it('gives an update the runtime version of the builds it reaches, and a new one with a new pinned certificate', async () => {
    const project = projectCopy();
    temporary.push(project);
    writeFileSync(join(project, 'assets/corvane_certificate.pem'), await twoCertificatePem());
    const signing = codeSigningPair().certificate;
    writeFileSync(join(project, 'assets/updates_certificate.pem'), readFileSync(signing, 'utf8'));
    // The project and the signing certificate stay the same across calls, so a different result
    // can only come from `env` or from the files changed in between.
    const runtimeVersion = async (env: Record<string, string>) => {
      const output = await node(
        project,
        [
          join(ROOT, 'node_modules/expo-updates/bin/cli.js'),
          'runtimeversion:resolve',
          '--platform',
          'android',
        ],
        {
          ...SETTINGS,
          TILLNOTE_BUILD_PROFILE: 'production',
          TILLNOTE_EAS_PROJECT_ID: PROJECT_ID,
          TILLNOTE_UPDATES_CERTIFICATE: signing,
          ...env,
        },
      );
      // Log lines may come before the JSON in the joined output, so parsing starts at the first
      // brace.
      return (JSON.parse(output.slice(output.indexOf('{'))) as { runtimeVersion: string })
        .runtimeVersion;
    };
    const first = await runtimeVersion({ TILLNOTE_BUILD_NUMBER: '1' });
    // Each store build has its own number; the settings reach only the JavaScript.
    expect(
      await runtimeVersion({
        TILLNOTE_BUILD_NUMBER: '42',
        EXPO_PUBLIC_TILLNOTE_API_TOKEN: 'other',
      }),
    ).toBe(first);
    // Only the pinned certificate changes here, with the build number back at 1. Installed builds
    // hold the old certificate, so an update with the new one mustn't count as compatible with
    // them.
    writeFileSync(join(project, 'assets/corvane_certificate.pem'), await twoCertificatePem());
    expect(await runtimeVersion({ TILLNOTE_BUILD_NUMBER: '1' })).not.toBe(first);
  }, 120_000);
});
