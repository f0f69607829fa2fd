import type { RefObject } from 'react';
import { AccessibilityInfo, Platform, type ViewInstance } from 'react-native';

/**
 * Moves the screen reader's focus (on the web, the keyboard's) to a view: where the merchant's
 * attention goes when a panel opens or closes.
 */
export function moveFocus(ref: RefObject<ViewInstance | null>): void {
  const view = ref.current;
  if (view === null) return;
  if (Platform.OS === 'web') {
    // React Native Web's views are the page's elements.
    (view as unknown as { focus?: () => void }).focus?.();
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
