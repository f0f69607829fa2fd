import { useSyncExternalStore } from 'react';

/** The theme's family once its face is loaded; until then (or without it) the platform's font. */
let loadedFamily: { fontFamily: string } | null = null;
const listeners = new Set<() => void>();

export function setThemeFontFamily(family: string | null): void {
  loadedFamily = family === null ? null : { fontFamily: family };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => loadedFamily;

/** The style naming the theme's family, or null while the platform's font is rendered. */
export function useThemeFont(): { fontFamily: string } | null {
  return useSyncExternalStore(subscribe, current, current);
}
