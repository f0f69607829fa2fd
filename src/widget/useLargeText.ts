import { useWindowDimensions } from 'react-native';

// Below this many points of width per unit of text size, side-by-side parts no longer fit.
const NARROW = 320;

/**
 * Whether the text is large for the screen: the system's text size (phones) or the browser's
 * zoom (web) leave fewer than 320 text-sized points across. Layouts then stack their parts.
 */
export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale < NARROW;
}

/** How much text rendered at a fixed size must shrink to fit `room` points (at most 1). */
export function useTextFit(): (room: number, needed: number) => number {
  const { fontScale } = useWindowDimensions();
  return (room, needed) => Math.min(1, room / (needed * fontScale));
}
