/*
 * Shows content in a sheet resting on the bottom edge, moved by a single animated value. `offset`
 * is the sheet's distance below its resting place: the opening animation brings it to 0, a drag
 * writes it directly, and the release either calls `onDismiss` or returns it to 0. The component
 * does not hide itself, so the parent must stop rendering it when `onDismiss` is called.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../utility/AppColors';
import { FixedTexts } from '../l10n/fixedTexts';
import { useBackAction } from './useBackAction';
import { useReducedMotion } from './useReducedMotion';

interface Props {
  content: ReactNode;
  backgroundColor: string;
  /** What screen readers call the sheet (its visible title). */
  label?: string;
  /**
   * Best kept the same function between renders: the pan responder is rebuilt whenever it changes.
   */
  onDismiss: () => void;
}

/** A modal sheet as tall as its content, with a handle; a tap outside or a drag down closes it. */
export function BottomSheet({ content, backgroundColor, label, onDismiss }: Props) {
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  // The initialiser runs once, so the same value serves the whole life of the sheet. It starts 600
  // down, or in place when motion is reduced.
  const [offset] = useState(() => new Animated.Value(reduced ? 0 : 600));
  useBackAction(onDismiss);

  // Runs again if the motion setting changes while the sheet is open; turning reduction on puts it
  // straight in place.
  useEffect(() => {
    if (reduced) {
      offset.setValue(0);
      return;
    }
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [offset, reduced]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture for a mostly downward move, leaving taps and sideways swipes to the
        // content: 10 down and 4 across is taken, 10 down and 12 across is not.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        // Clamped at 0, so an upward drag cannot lift the sheet off the bottom edge.
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // Distance or speed is enough: 40 down at 1.5 per millisecond closes, 60 down at 0.2
          // goes back.
          if (g.dy > 80 || g.vy > 1) onDismiss();
          else if (reduced) offset.setValue(0);
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset, onDismiss, reduced],
  );

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={label}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={FixedTexts.close}
          testID="bottom-sheet-backdrop"
        />
        <Animated.View
          {...pan.panHandlers}
          testID="bottom-sheet"
          style={[
            styles.sheet,
            { backgroundColor, paddingBottom: insets.bottom, transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.handle} />
          {content}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90%' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: AppColors.gray,
    marginTop: 10,
    marginBottom: 10,
  },
});
