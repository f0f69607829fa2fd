import * as fc from 'fast-check';

// In the mutation run a fault is killed or not by what the tests do, not by the draw: every
// property test draws the same cases at every run (each fault one draws once is also a fixed
// case of its table).
fc.configureGlobal({ ...fc.readConfigureGlobal(), seed: 20_270_102 });

// On the phones' presets, Expo installs a few globals that load their module when first read.
// The runner's environment reads every global as it tears a test file down, when nothing may be
// loaded from then on: each is read here once, while loading still may.
for (const name of [
  'TextDecoderStream',
  'TextEncoderStream',
  'URL',
  'URLSearchParams',
  'DOMException',
  '__ExpoImportMetaRegistry',
  'structuredClone',
  'fetch',
]) {
  void Reflect.get(globalThis, name);
}
