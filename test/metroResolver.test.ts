// What each phone or web bundle leaves out, as Metro is told to resolve it.
type Resolution = { type: string };
type Resolve = (
  context: { resolveRequest: (c: unknown, name: string, platform: string) => Resolution },
  moduleName: string,
  platform: string,
) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolverFor } = require('../metro.resolver') as { resolverFor: (env: object) => Resolve };

const SETTINGS: Record<string, object> = {
  'both keys': {
    EXPO_PUBLIC_TILLNOTE_CRASH_REPORTS_DSN: 'https://key@reports.example.com/1',
    EXPO_PUBLIC_TILLNOTE_ANALYTICS_KEY: 'phc_key',
  },
  'no key': { EXPO_PUBLIC_TILLNOTE_CRASH_REPORTS_DSN: '' },
  'the analytics key only': { EXPO_PUBLIC_TILLNOTE_ANALYTICS_KEY: 'phc_key' },
};
const WITH_KEYS = 'both keys';
const WITHOUT_KEYS = 'no key';

const resolved = (settings: string, moduleName: string, platform: string) =>
  resolverFor(SETTINGS[settings] ?? {})(
    { resolveRequest: (_c, name) => ({ type: `sourceFile ${name}` }) },
    moduleName,
    platform,
  ).type;

describe('the bundles’ resolver', () => {
  it.each<[string, string, string, string]>([
    // The web replay never runs on a phone.
    [WITH_KEYS, '@sentry/replay', 'android', 'empty'],
    [WITH_KEYS, '@sentry/replay-canvas', 'ios', 'empty'],
    [WITH_KEYS, '@sentry/replay', 'web', 'sourceFile @sentry/replay'],
    // With their keys both SDKs are in the phone bundles, ready to start when switched on.
    [WITH_KEYS, '@sentry/react-native', 'android', 'sourceFile @sentry/react-native'],
    [WITH_KEYS, '@sentry/core', 'ios', 'sourceFile @sentry/core'],
    [WITH_KEYS, 'posthog-react-native', 'ios', 'sourceFile posthog-react-native'],
    // Without them, none of their code.
    [WITHOUT_KEYS, '@sentry/react-native', 'android', 'empty'],
    [WITHOUT_KEYS, 'posthog-react-native', 'ios', 'empty'],
    [
      'the analytics key only',
      'posthog-react-native',
      'android',
      'sourceFile posthog-react-native',
    ],
    ['the analytics key only', '@sentry/react-native', 'android', 'empty'],
    [WITHOUT_KEYS, 'react-native', 'android', 'sourceFile react-native'],
  ])('with %s resolves %s on %s as %s', (env, moduleName, platform, expected) => {
    expect(resolved(env, moduleName, platform)).toBe(expected);
  });
});
