// The crash-report SDK's web session replay (re-exported by its browser package) never runs on
// a phone: the SDK checks for the web before it calls it.
const NOT_ON_PHONES = new Set(['@sentry/replay', '@sentry/replay-canvas']);

/**
 * What the bundle leaves out: an SDK the build's settings give no key carries none of its code
 * (the app loads it only with its key).
 */
function leftOut(env) {
  const out = new Set();
  if (!env.EXPO_PUBLIC_TILLNOTE_CRASH_REPORTS_DSN) out.add('@sentry/react-native');
  if (!env.EXPO_PUBLIC_TILLNOTE_ANALYTICS_KEY) out.add('posthog-react-native');
  return out;
}

/** Metro's resolver with the rules above, for one set of build settings. */
function resolverFor(env) {
  const withoutKey = leftOut(env);
  return (context, moduleName, platform) =>
    withoutKey.has(moduleName) || (platform !== 'web' && NOT_ON_PHONES.has(moduleName))
      ? { type: 'empty' }
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolverFor };
