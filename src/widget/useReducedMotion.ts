import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotionAtStart } from '../platform/reducedMotion';
import { systemSetting } from './systemSetting';

const motion = systemSetting((learn) => {
  AccessibilityInfo.addEventListener('reduceMotionChanged', learn);
  // Unanswered: the setting as it was at start stands.
  AccessibilityInfo.isReduceMotionEnabled().then(learn, () => undefined);
});

/**
 * Whether the system asks for reduced motion (on the web, the browser's prefers-reduced-motion):
 * as it was when the app started until it has been read, then followed while it changes.
 * Charts, slides and sheets then appear in place without moving.
 */
export function useReducedMotion(): boolean {
  const atStart = useReducedMotionAtStart();
  return useSyncExternalStore(motion.subscribe, () => motion.current() ?? atStart);
}
