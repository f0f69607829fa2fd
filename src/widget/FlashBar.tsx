import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet } from 'react-native';
import { Text } from './AppText';
import { usePalette } from './usePalette';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../utility/AppColors';
import { UiHelper } from '../utility/UiHelper';
import { useReducedMotion } from './useReducedMotion';

export const FLASH_BAR_MS = 3000;
export const FLASH_SLIDE_MS = 500;

interface Props {
  id: number;
  title: string;
  message: string;
}

/** One red bar at the top: slides in, stays three seconds, slides out; a swipe dismisses it. */
export function FlashBar({ id, title, message }: Props) {
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.ValueXY());
  const reduced = useReducedMotion();
  const palette = usePalette();

  const hide = useCallback(
    (toward?: { x: number; y: number }) => {
      if (reduced) {
        UiHelper.dismissFlashBar(id);
        return;
      }
      const out = toward
        ? Animated.timing(drag, {
            toValue: toward,
            duration: 200,
            easing: Easing.out(Easing.quad),
            useNativeDriver: false,
          })
        : Animated.timing(shown, {
            toValue: 0,
            duration: FLASH_SLIDE_MS,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: false,
          });
      out.start(() => UiHelper.dismissFlashBar(id));
    },
    [shown, drag, id, reduced],
  );

  useEffect(() => {
    if (reduced) shown.setValue(1);
    else
      Animated.timing(shown, {
        toValue: 1,
        duration: FLASH_SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    // Three seconds in place, once it has slid in.
    const timer = setTimeout(() => hide(), (reduced ? 0 : FLASH_SLIDE_MS) + FLASH_BAR_MS);
    return () => clearTimeout(timer);
  }, [shown, hide, reduced]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || g.dy < -8,
        onPanResponderMove: (_e, g) => drag.setValue({ x: g.dx, y: Math.min(0, g.dy) }),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) > 80) hide({ x: Math.sign(g.dx) * 800, y: 0 });
          else if (g.dy < -30) hide({ x: 0, y: -300 });
          else Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
        },
      }),
    [drag, hide],
  );

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-200, 0] });
  return (
    <Animated.View
      {...pan.panHandlers}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      testID="flash-bar"
      style={[
        styles.bar,
        {
          backgroundColor: palette.red,
          paddingTop: insets.top + 12,
          transform: [{ translateY }, ...drag.getTranslateTransform()],
        },
      ]}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message} numberOfLines={3} ellipsizeMode="tail">
        {message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.red,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  title: { color: 'white', fontWeight: 'bold', fontSize: 15, marginBottom: 2 },
  message: { color: 'white', fontSize: 14 },
});
