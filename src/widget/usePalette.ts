import { useSyncExternalStore } from 'react';

import {
  increasedContrastAtStart,
  readIncreasedContrast,
  watchIncreasedContrast,
} from '../platform/increasedContrast';
import { AppColors, HighContrastColors, type Palette } from '../utility/AppColors';

// The system's setting as last read, one subscription for the whole app.
let known: boolean | null = null;
let following = false;
const listeners = new Set<() => void>();

function learn(value: boolean): void {
  if (known === value) return;
  known = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!following) {
    following = true;
    watchIncreasedContrast(learn);
    // Unanswered (an older system): the default palette stands.
    readIncreasedContrast().then(learn, () => undefined);
  }
  return () => listeners.delete(listener);
}

const current = () => known ?? increasedContrastAtStart();

/** Whether the system asks for increased contrast, followed while it changes. */
export function useIncreasedContrast(): boolean {
  return useSyncExternalStore(subscribe, current);
}

/**
 * The colours to draw with: the product's own, or with the system's increased contrast on, a
 * palette where every text reads at 4.5:1 or more.
 */
export function usePalette(): Palette {
  return useIncreasedContrast() ? HighContrastColors : AppColors;
}
