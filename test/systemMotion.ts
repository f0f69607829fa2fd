import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { flatStyle } from './uiApp';

// The app follows the system's setting through one subscription, made at the first use.
const systemListeners: ((value: boolean) => void)[] = [];

/** The system's reduced-motion setting as the app reads it; the returned function changes it. */
export function systemMotion(reduced: boolean): (next: boolean) => void {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const subscribe = (event: string, listener: (value: boolean) => void) => {
    if (event === 'reduceMotionChanged') systemListeners.push(listener);
    return { remove: () => undefined };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(subscribe as unknown as typeof AccessibilityInfo.addEventListener);
  const change = (next: boolean) => act(() => systemListeners.forEach((l) => l(next)));
  change(reduced);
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
