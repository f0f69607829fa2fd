import { act } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { flatStyle } from './uiApp';

// The app follows each system setting through one subscription, made at the first use.
const systemListeners = new Map<string, ((value: boolean) => void)[]>();

function followSystemEvents(): void {
  const subscribe = (event: string, listener: (value: boolean) => void) => {
    const listeners = systemListeners.get(event) ?? [];
    listeners.push(listener);
    systemListeners.set(event, listeners);
    return { remove: () => listeners.splice(listeners.indexOf(listener) >>> 0, 1) };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(subscribe as unknown as typeof AccessibilityInfo.addEventListener);
}

const changeOf = (event: string) => (next: boolean) =>
  act(() => (systemListeners.get(event) ?? []).forEach((l) => l(next)));

/** The system's reduced-motion setting as the app reads it; the returned function changes it. */
export function systemMotion(reduced: boolean): (next: boolean) => void {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  followSystemEvents();
  const change = changeOf('reduceMotionChanged');
  change(reduced);
  return change;
}

/**
 * The system's increased contrast as the app reads it (iOS "Increase Contrast", Android's
 * high-contrast text); the returned function changes it.
 */
export function systemContrast(on: boolean): (next: boolean) => void {
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(on);
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(on);
  followSystemEvents();
  const change = changeOf(
    Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
  );
  change(on);
  return change;
}

/** The vertical and horizontal offsets of an element and all that holds it. */
export function offsets(element: ReactTestInstance): { x: number; y: number } {
  let x = 0;
  let y = 0;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const transform = flatStyle(node.props.style).transform;
    for (const step of Array.isArray(transform) ? transform : []) {
      const part = step as { translateX?: unknown; translateY?: unknown };
      if (typeof part.translateX === 'number') x += part.translateX;
      if (typeof part.translateY === 'number') y += part.translateY;
    }
  }
  return { x, y };
}
