import { AccessibilityInfo, Platform } from 'react-native';

// The web has no accessibility module for it: the browser's media query tells.
const MORE_CONTRAST = '(prefers-contrast: more)';

const media = (): MediaQueryList | null =>
  Platform.OS === 'web' && typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia(MORE_CONTRAST)
    : null;

/** Whether the system's increased contrast is known to be on before it has been read: the web only. */
export function increasedContrastAtStart(): boolean {
  return media()?.matches === true;
}

/**
 * The system's increased contrast: iOS "Increase Contrast", Android's high-contrast text, the
 * browser's prefers-contrast.
 */
export function readIncreasedContrast(): Promise<boolean> {
  if (Platform.OS === 'ios') return AccessibilityInfo.isDarkerSystemColorsEnabled();
  if (Platform.OS === 'android') return AccessibilityInfo.isHighTextContrastEnabled();
  return Promise.resolve(increasedContrastAtStart());
}

/** Calls `onChange` with each new state of the setting; gives the unsubscribe. */
export function watchIncreasedContrast(onChange: (on: boolean) => void): () => void {
  if (Platform.OS === 'ios' || Platform.OS === 'android') {
    const event = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
    const subscription = AccessibilityInfo.addEventListener(event, onChange);
    return () => subscription.remove();
  }
  const list = media();
  if (list === null) return () => undefined;
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}
