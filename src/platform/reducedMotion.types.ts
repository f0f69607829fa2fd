/** The reduced-motion adapter: what each platform's variant exports. */
export interface ReducedMotionAdapter {
  /** Whether the system asks for reduced motion, known from the first frame on. */
  useReducedMotionAtStart: () => boolean;
}
