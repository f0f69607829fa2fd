import type { ConfigContext, ExpoConfig } from 'expo/config';

import table from './src/deploymentSettings.json';

// The deployment settings arrive as environment variables at build time and travel in
// `extra.settings`; the app checks them at start. A production build with a required one
// missing stops here already, naming it.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings: Record<string, string> = {};
  for (const [name, spec] of Object.entries(table)) {
    const value = process.env[spec.env]?.trim();
    if (value) settings[name] = value;
    else if (spec.required && process.env.NODE_ENV === 'production') {
      throw new Error(`Missing deployment setting ${spec.env}: set it when building the app`);
    }
  }
  return {
    ...config,
    name: 'Tillnote',
    slug: 'tillnote',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    ios: { bundleIdentifier: 'app.tillnote.merchant' },
    android: { package: 'app.tillnote.merchant' },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/image/favicon.png',
      name: 'Corvane Merchant Tools',
      lang: 'it',
    },
    extra: { settings },
  };
};
