// The adapter's types, as the app imports it; Metro and jest pick the platform's own file.
export * from './reducedMotion.web';
