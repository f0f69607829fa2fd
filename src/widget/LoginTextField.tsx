/*
 * Draws the login form's text field, with a button at its end that shows or hides a password, or
 * clears any other text. The text itself belongs to the caller, through value and onChangeText;
 * the field keeps only whether the text is obscured. The button works from the first render, but
 * its icon is loaded lazily: an empty box of the same size stands in until the form is painted and
 * the icon module has arrived.
 */
import { lazy, type Ref, Suspense, useEffect, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  type TextInputInstance,
  type TextInputProps,
  View,
} from 'react-native';
import { Text, TextInput } from './AppText';
import { usePalette } from './usePalette';

import { AppColors } from '../utility/AppColors';
import { FixedTexts } from '../l10n/fixedTexts';
import { afterPaint } from '../framework/scheduler';

// The icons' rendering library is not needed to type: on the web it loads in its own bundle part,
// asked once the form is painted, the buttons keeping their place meanwhile.
const Icon = lazy(() => import('./Icon').then((m) => ({ default: m.Icon })));
/**
 * Shared by all the buttons: once one of them has asked for the icons, a button mounted later
 * starts out asked and skips the wait for a paint.
 */
let iconsAsked = false;

function ButtonIcon({ name }: { name: string }) {
  // Copied into state because changing the module variable alone would not re-render this button.
  const [asked, setAsked] = useState(iconsAsked);
  useEffect(() => {
    if (asked) return undefined;
    // What afterPaint returns is handed to React as the effect's cleanup, so it runs on unmount
    // and when asked changes.
    return afterPaint(() => {
      iconsAsked = true;
      setAsked(true);
    });
  }, [asked]);
  // Stands in twice: before the icons are asked for, and as the Suspense fallback while they load.
  // Its fixed 24 × 24 keeps the button from changing size between the two.
  const place = <View style={styles.icon} />;
  return asked ? (
    <Suspense fallback={place}>
      <Icon name={name} tint="white" />
    </Suspense>
  ) : (
    place
  );
}

interface Props {
  value: string;
  /**
   * Also called with an empty string by the clear button, so the caller's handler must accept one.
   */
  onChangeText: (text: string) => void;
  /**
   * Serves as placeholder and as accessibility label, and in lower case as part of the clear
   * button's label.
   */
  hintText: string;
  /** The validation error to show under the field, or null. */
  error: string | null;
  /**
   * Picks the eye or the clear button, and whether autofill offers a password or a user name.
   */
  isPassword: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  /**
   * When given, the field submits without losing focus, so moving on to the next field or closing
   * the keyboard is up to this handler.
   */
  onSubmitEditing?: () => void;
  testID?: string;
  ref?: Ref<TextInputInstance>;
}

/** A one-line credential field on the blue login screen, with its eye or clear button. */
export function LoginTextField({
  value,
  onChangeText,
  hintText,
  error,
  isPassword,
  returnKeyType,
  onSubmitEditing,
  testID,
  ref,
}: Props) {
  // The prop only sets the starting state; after mounting, the eye button alone changes it.
  const [obscureText, setObscureText] = useState(isPassword);
  const palette = usePalette();
  return (
    <View style={styles.wrapper}>
      <View
        style={[styles.field, error !== null && [styles.fieldError, { borderColor: palette.red }]]}
      >
        <TextInput
          ref={ref}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor="rgba(255,255,255,0.85)"
          accessibilityLabel={hintText}
          secureTextEntry={obscureText}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={isPassword ? 'current-password' : 'username'}
          textContentType={isPassword ? 'password' : 'username'}
          selectionColor="white"
          cursorColor="white"
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={onSubmitEditing ? 'submit' : undefined}
          style={styles.input}
        />
        {isPassword ? (
          <Pressable
            onPress={() => setObscureText((hidden) => !hidden)}
            accessibilityRole="button"
            accessibilityLabel={obscureText ? FixedTexts.showPassword : FixedTexts.hidePassword}
            hitSlop={8}
            style={styles.suffix}
          >
            <ButtonIcon name={obscureText ? 'eye_on.svg' : 'eye_off.svg'} />
          </Pressable>
        ) : (
          <Pressable
            onPress={() => onChangeText('')}
            accessibilityRole="button"
            accessibilityLabel={FixedTexts.clearField(hintText.toLowerCase())}
            hitSlop={8}
            style={styles.suffix}
          >
            <ButtonIcon name="cancel_circle.svg" />
          </Pressable>
        )}
      </View>
      {error !== null && (
        <Text style={[styles.error, { color: palette.red }]} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * The suffix's padding and icon make 8 + 24 + 8 = 40, so it is the minimum of 44 that sets the
 * button's size. The palette's red comes later in the style arrays and wins over AppColors.red
 * here.
 */
const styles = StyleSheet.create({
  wrapper: { marginBottom: 18 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: 'white',
    paddingHorizontal: 4,
  },
  fieldError: { borderWidth: 1, borderColor: AppColors.red, borderRadius: 4 },
  input: { flex: 1, color: 'white', fontSize: 16, paddingVertical: 12, minHeight: 48 },
  suffix: {
    padding: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
  error: {
    color: AppColors.red,
    fontSize: 13,
    marginTop: 4,
    backgroundColor: 'white',
    alignSelf: 'flex-start',
    paddingHorizontal: 4,
    borderRadius: 2,
  },
});
