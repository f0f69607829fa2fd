import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { AppColors } from '../utility/AppColors';
import { Icon } from '../widget/Icon';

/** A button of the app bar: an icon, its name for screen readers. */
export function BarButton({
  ref,
  ...props
}: {
  onPress: () => void;
  label: string;
  icon: string;
  testID: string;
  /** Given, the button is off and says why. */
  disabledReason?: string | null;
  busy?: boolean;
  /** Where the focus can be moved back to it. */
  ref?: Ref<ViewInstance>;
}) {
  const disabled = props.busy === true || (props.disabledReason ?? null) !== null;
  return (
    <Pressable
      ref={ref}
      onPress={props.onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={props.disabledReason ?? props.label}
      accessibilityState={{ disabled, busy: props.busy === true }}
      testID={props.testID}
      style={[styles.barButton, disabled && !props.busy && styles.off]}
    >
      {props.busy === undefined ? (
        <Icon name={props.icon} />
      ) : (
        // A button that can be busy has its spinner and its icon rendered from the start, one of
        // them hidden: rendering one in place of the other at the press held the press's frame.
        <>
          <View style={props.busy && styles.hidden}>
            <Icon name={props.icon} />
          </View>
          <ActivityIndicator
            // Out of screen readers' reach while it is hidden.
            aria-hidden={!props.busy}
            animating={props.busy}
            color={AppColors.blue}
            style={styles.spinner}
          />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.35 },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute' },
});
