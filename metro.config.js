const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The pinned certificate is bundled as an asset and read as bytes at start.
config.resolver.assetExts.push('pem');

module.exports = config;
