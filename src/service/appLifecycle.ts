import { focusManager, onlineManager } from '@tanstack/query-core';
import { AppState } from 'react-native';

import { watchNetwork } from '../platform/connectivity';

const inFront = (state: string | null | undefined): boolean =>
  state !== 'background' && state !== 'inactive';

// The cache's focus is the app in front. It follows the platform only while someone listens (the
// setup is also run once as it is set, with nobody listening yet), so each start of following
// first takes the platform's state as it is now.
focusManager.setEventListener((setFocused) => {
  if (!focusManager.hasListeners()) return undefined;
  setFocused(inFront(AppState.currentState));
  const subscription = AppState.addEventListener('change', (state) => setFocused(inFront(state)));
  return () => subscription.remove();
});

// The cache's connection is the device's own report of it.
onlineManager.setEventListener((setOnline) =>
  onlineManager.hasListeners() ? watchNetwork(setOnline) : undefined,
);

/**
 * Tells when the app goes to the background and when it is back in front, as the query cache
 * sees it: `onChange` hears each change only, never the state at subscription. Gives the
 * state now and the unsubscribe.
 */
export function watchFront(onChange: (inFront: boolean) => void): {
  inFront: boolean;
  stop: () => void;
} {
  let told = false;
  const stop = focusManager.subscribe((focused) => {
    if (told) onChange(focused);
  });
  told = true;
  return { inFront: focusManager.isFocused(), stop };
}

/** Tells when the connection goes and returns, as the query cache sees it; gives the unsubscribe. */
export function watchOnline(onChange: (connected: boolean) => void): () => void {
  return onlineManager.subscribe(onChange);
}
