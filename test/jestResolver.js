// The component projects run reanimated, its worklets and the gesture handler on their web
// variants where the native ones reach for the UI runtime as they load: reanimated's own
// resolver does so for itself and the worklets; the gesture handler's UI-runtime bindings have
// no native variant to leave out, so their web file is taken in place of the common one.
const { existsSync } = require('node:fs');

const reanimatedResolver = require('react-native-reanimated/jest/resolver');

const WEB_IN_PLACE = /react-native-gesture-handler\/.*\/installUIRuntimeBindings\.(ts|js)$/;

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) => {
  const resolved = reanimatedResolver(request, options);
  if (!WEB_IN_PLACE.test(resolved)) return resolved;
  const web = resolved.replace(/\.(ts|js)$/, '.web.$1');
  return existsSync(web) ? web : resolved;
};
