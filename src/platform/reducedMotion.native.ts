import { AccessibilityInfo } from 'react-native';

// The accessibility module answers only asynchronously: asked once as the app loads, so that
// what is drawn after its answer knows it from its first frame; before it, motion is allowed.
let reduced = false;
AccessibilityInfo.isReduceMotionEnabled().then(
  (value) => (reduced = value),
  () => undefined,
);

/** Whether the system asked for reduced motion, as last answered (false until then). */
export function useReducedMotionAtStart(): boolean {
  return reduced;
}
