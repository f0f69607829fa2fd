const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { resolverFor } = require('./metro.resolver');

const config = getDefaultConfig(__dirname);

// The build's settings are written into the bundle: each set of settings gets its own cache,
// so two builds at once (or one after another) never hand each other their roots or token.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: join(tmpdir(), 'tillnote-metro', settingsKey) })];
// The pinned certificate is bundled as an asset and read as bytes at start.
config.resolver.assetExts.push('pem');

// What each platform's bundle and each build's settings leave out.
config.resolver.resolveRequest = resolverFor(process.env);

// A module's body runs when its export is first used, not when the bundle starts: most of the
// app (and of its libraries) is not needed to show the login form.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = transformOptions ? await transformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
