/*
 * Renders a failed load as a centred message with a retry button under it. It keeps no state: the
 * caller decides when the failure is on screen, and does the reloading in onRetry.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './AppText';
import { usePalette } from './usePalette';

import { S } from '../l10n/S';
import { AppColors } from '../utility/AppColors';

interface Props {
  message: string;
  onRetry: () => void;
  /**
   * Left out, it is undefined in the style and the box is as tall as its content.
   */
  minHeight?: number;
  /**
   * Names the button too: "sales" gives "sales-retry". Without it the button gets no id either,
   * not the string "undefined-retry".
   */
  testID?: string;
}

/** A load that failed: never rendered as a zero or as no data, always with a way to try again. */
export function LoadFailure({ message, onRetry, minHeight, testID }: Props) {
  // One string serves as both the visible text and the spoken label, so the two cannot drift
  // apart.
  const retry = S.current.retry;
  const palette = usePalette();
  return (
    <View style={[styles.box, { minHeight }]} testID={testID}>
      <Text
        style={[styles.message, { color: palette.red }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retry}
        hitSlop={8}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={testID === undefined ? undefined : `${testID}-retry`}
      >
        <Text style={styles.buttonText}>{retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 8 },
  message: { color: AppColors.red, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 16,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: AppColors.blue, fontWeight: 'bold', fontSize: 14 },
});
