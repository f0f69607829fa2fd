import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import table from './src/deploymentSettings.json';

const BLUE = '#0033a1';

// Asked for by libraries the app does not use them for: never in the manifest.
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

// What the app and its reporting collect (crash data, usage), never for tracking; and the
// system interfaces React Native reads for its own work.
const PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: false,
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeProductInteraction',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
    },
  ],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

/** The store build number: one setting, a whole number that each release raises. */
export function readBuildNumber(value: string | undefined): number {
  if (value === undefined || value === '') return 1;
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 2_100_000_000) {
    throw new Error(
      `Invalid build setting TILLNOTE_BUILD_NUMBER: ${value} is not a whole number from 1`,
    );
  }
  return Number(value);
}

// The host of an address. The Expo config loader reads no TypeScript module of ours, so the
// app's own hostOfUrl cannot be imported here.
const hostOf = (url: string | undefined) =>
  url === undefined
    ? undefined
    : /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(url)?.[1]?.toLowerCase();

/** development (a dev client: the bundler over plain http), preview or production. */
function buildProfile(): string {
  const profile = process.env.TILLNOTE_BUILD_PROFILE ?? process.env.EAS_BUILD_PROFILE;
  if (profile) return profile;
  return process.env.NODE_ENV === 'production' ? 'production' : 'development';
}

/** Where the build hook and the update script put the deployment's code-signing certificate. */
export const UPDATES_CERTIFICATE = 'assets/updates_certificate.pem';

/**
 * Updates over the air through EAS Update, once the deployment names its EAS project: the
 * channel of the build profile, and only updates signed with the deployment's key accepted
 * (its certificate is put beside the pinned one before a build or an update). Without a
 * project the build runs the bundle it ships and never asks for an update.
 */
function updatesConfig(
  profile: string,
  projectId: string | undefined,
  projectRoot: string,
): ExpoConfig['updates'] {
  if (!projectId) return { enabled: false };
  const named = process.env.TILLNOTE_UPDATES_CERTIFICATE;
  if (!named) {
    throw new Error(
      'Missing deployment setting TILLNOTE_UPDATES_CERTIFICATE: a build or update with ' +
        'TILLNOTE_EAS_PROJECT_ID accepts only signed updates and needs the code-signing certificate',
    );
  }
  checkSigningAsset(projectRoot, named);
  return {
    enabled: true,
    url: `https://u.expo.dev/${projectId}`,
    requestHeaders: { 'expo-channel-name': profile },
    checkAutomatically: 'ON_LOAD',
    // The app starts at once on what it has; an update found is used at the next start.
    fallbackToCacheTimeout: 0,
    codeSigningCertificate: `./${UPDATES_CERTIFICATE}`,
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  };
}

/** A private key's PEM block: it never goes where a certificate is asked for. */
export const PRIVATE_KEY_PEM = /-----BEGIN [A-Z ]*PRIVATE KEY-----/;
const certificatesIn = (pem: string) =>
  pem.match(/-----BEGIN CERTIFICATE-----[^-]+-----END CERTIFICATE-----/g) ?? [];
const normalised = (pem: string) => pem.replace(/\s+/g, '');

/**
 * The code-signing certificate a build embeds must be exactly one PEM certificate, and the one
 * the setting names: an empty or stale asset would let the build take updates signed by anyone
 * (the updates plugin drops an empty certificate) or by nobody it knows.
 */
export function checkSigningAsset(projectRoot: string, named: string): void {
  const asset = join(projectRoot, UPDATES_CERTIFICATE);
  const refuse = (why: string) => {
    throw new Error(
      `Refused: ${UPDATES_CERTIFICATE} ${why}; it must hold the one certificate that ` +
        `TILLNOTE_UPDATES_CERTIFICATE names (put there by scripts/prepareCertificate.ts)`,
    );
  };
  if (!existsSync(asset)) refuse('is missing');
  const pem = readFileSync(asset, 'utf8');
  if (PRIVATE_KEY_PEM.test(pem)) refuse('holds a private key');
  const certificates = certificatesIn(pem);
  if (certificates.length !== 1) refuse(`holds ${certificates.length} certificates, not one`);
  // Where the file the setting names is at hand (a build, the update script), the asset is it;
  // a machine that only reads the configuration (eas-cli's submission) may not have that file.
  const source = isAbsolute(named) ? named : join(projectRoot, named);
  if (!existsSync(source)) return;
  const expected = certificatesIn(readFileSync(source, 'utf8'));
  if (
    expected.length !== 1 ||
    normalised(expected[0] ?? '') !== normalised(certificates[0] ?? '')
  ) {
    refuse(`is not the certificate of ${named}`);
  }
}

// The deployment settings arrive as environment variables at build time and travel in
// `extra.settings`; the app checks them at start. A production build with a required one
// missing stops here already, naming it.
const FACE_ID_REASON = 'Tillnote usa Face ID per aprire la sessione ricordata, se lo chiedi.';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings: Record<string, string> = {};
  for (const [name, spec] of Object.entries(table)) {
    const value = process.env[spec.env]?.trim();
    if (value) settings[name] = value;
    else if (spec.required && process.env.NODE_ENV === 'production') {
      throw new Error(`Missing deployment setting ${spec.env}: set it when building the app`);
    }
  }
  const hosts = [...new Set([settings.baseUrl, settings.secondUrl].map(hostOf))].filter(
    (host): host is string => host !== undefined,
  );
  const profile = buildProfile();
  const buildNumber = readBuildNumber(process.env.TILLNOTE_BUILD_NUMBER);
  const projectId = process.env.TILLNOTE_EAS_PROJECT_ID?.trim() || undefined;
  const sentry =
    settings.crashReportsDsn && process.env.SENTRY_ORG && process.env.SENTRY_PROJECT
      ? [
          [
            '@sentry/react-native/expo',
            { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
          ],
        ]
      : [];
  return {
    ...config,
    name: 'Tillnote',
    slug: 'tillnote',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    icon: './assets/app/icon.png',
    // An update reaches only builds of the same native code (fingerprint.config.js says what
    // counts).
    runtimeVersion: { policy: 'fingerprint' },
    updates: updatesConfig(profile, projectId, projectRoot ?? process.cwd()),
    ios: {
      bundleIdentifier: 'app.tillnote.merchant',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      // HTTPS and the platform's own cryptography only: exempt from export documentation.
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: 'app.tillnote.merchant',
      versionCode: buildNumber,
      adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png', backgroundColor: BLUE },
      // The session JWT must never leave the device through a backup.
      allowBackup: false,
      // Android 16's default, taken now: React Native's activity takes every back through its
      // own callback (the menu first, then the stack); on the last screen the activity's
      // default sends the app to the background.
      predictiveBackGestureEnabled: true,
      // The daily reminder of late closures, asked for only when the merchant turns it on.
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    // Code shared by the screens' bundle parts comes with the first of them that needs it, not
    // with the page: the login form waits for its own code only.
    experiments: { chunking: { mode: 'granular' } },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/image/favicon.png',
      name: 'Corvane Merchant Tools',
      lang: 'it',
    },
    plugins: [
      [
        './plugins/withNetworkSecurityConfig',
        {
          certificate: 'assets/corvane_certificate.pem',
          hosts,
          cleartext: profile === 'development',
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/app/splash.png',
          imageWidth: 240,
          resizeMode: 'contain',
          backgroundColor: BLUE,
        },
      ],
      // The same Face ID reason as the unlock's: the store's own plugin would otherwise drop it.
      ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: FACE_ID_REASON }],
      // The fingerprint or face that opens a remembered session, when the merchant asks for it.
      ['expo-local-authentication', { faceIDPermission: FACE_ID_REASON }],
      // The daily reminder: a local notification only (no push, no remote background mode),
      // from a background task the system runs once a day at most.
      [
        'expo-notifications',
        { enableRemoteNotifications: false, enableBackgroundRemoteNotifications: false },
      ],
      'expo-background-task',
      ...sentry,
    ] as ExpoConfig['plugins'],
    extra: { settings, profile, ...(projectId ? { eas: { projectId } } : {}) },
  };
};
