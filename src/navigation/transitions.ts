import {
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

import type { Transition } from './routes';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>;

const linear = (duration: number) => ({
  animation: 'timing' as const,
  config: { duration, easing: Easing.linear },
});

// 200 ms in, 300 ms out, following the animation value directly.
const slideSpec: TransitionSpec = { open: linear(200), close: linear(300) };

function slideFrom(side: 1 | -1) {
  // Only the incoming screen moves: `next` (the screen above) is ignored, so a screen stays
  // still while another slides over it.
  return ({ current, layouts }: StackCardInterpolationProps) => ({
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [side * layouts.screen.width, 0],
          }),
        },
      ],
    },
  });
}

/** The screen options of each kind of route; with reduced motion, screens appear in place. */
export function transitionOptions(transition: Transition, reduced = false): StackNavigationOptions {
  if (reduced) return { animation: 'none' };
  if (transition === 'standard')
    return { ...TransitionPresets.DefaultTransition, animation: 'default' };
  return {
    animation: 'default',
    gestureDirection: transition === 'fromRight' ? 'horizontal' : 'horizontal-inverted',
    transitionSpec: slideSpec,
    cardStyleInterpolator: slideFrom(transition === 'fromRight' ? 1 : -1),
  };
}
