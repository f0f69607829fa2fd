import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The gesture-root adapter: what each platform's variant exports. */
export interface GestureRootAdapter {
  /** The view at the root of the screen stack, under which its swipe gestures are recognised. */
  GestureRoot: ComponentType<ViewProps>;
}
