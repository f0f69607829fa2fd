import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../utility/AppColors';

interface Props {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}

/** A white switch with a blue border; the knob is blue when on, white when off; 200 ms. */
export function ToggleSwitch({ value, onValueChange, accessibilityLabel, testID }: Props) {
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  // The value last moved to: a re-render with the same value starts no movement.
  const shown = useRef(value);
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [position, value]);
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      role="switch"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      style={styles.target}
      testID={testID}
    >
      <View style={styles.track}>
        <Animated.View
          style={[
            styles.knob,
            {
              backgroundColor: value ? AppColors.blue : 'white',
              transform: [
                { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, 20] }) },
              ],
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 48 × 44 target around the 46 × 26 track, taking only the track's height in the row.
  target: {
    width: 48,
    height: 44,
    marginVertical: -9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    width: 46,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: AppColors.blue,
    backgroundColor: 'white',
    padding: 2,
    justifyContent: 'center',
  },
  knob: { width: 19, height: 19, borderRadius: 10, borderWidth: 1, borderColor: AppColors.blue },
});
