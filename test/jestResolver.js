// The component projects run the gesture handler's UI-runtime bindings on their web variant:
// the native one reaches for the UI runtime as it loads, and has no native variant to leave
// out, so its web file is taken in place of the common one.
const { existsSync } = require('node:fs');

const WEB_IN_PLACE = /react-native-gesture-handler\/.*\/installUIRuntimeBindings\.(ts|js)$/;

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!WEB_IN_PLACE.test(resolved)) return resolved;
  const web = resolved.replace(/\.(ts|js)$/, '.web.$1');
  return existsSync(web) ? web : resolved;
};
