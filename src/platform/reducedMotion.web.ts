/** Whether the browser asks for reduced motion (prefers-reduced-motion), read now. */
export function useReducedMotionAtStart(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}
