import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotionAtStart } from '../platform/reducedMotion';

// The system's setting as last read, one subscription for the whole app: a sheet opened later
// knows it from its first frame.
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
    AccessibilityInfo.addEventListener('reduceMotionChanged', learn);
    // Unanswered: the setting as it was at start stands.
    AccessibilityInfo.isReduceMotionEnabled().then(learn, () => undefined);
  }
  return () => listeners.delete(listener);
}

/**
 * Whether the system asks for reduced motion (on the web, the browser's prefers-reduced-motion):
 * as it was when the app started until it has been read, then followed while it changes.
 * Charts, slides and sheets then appear in place without moving.
 */
export function useReducedMotion(): boolean {
  const atStart = useReducedMotionAtStart();
  return useSyncExternalStore(subscribe, () => known ?? atStart);
}
