import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { AppColors } from '../utility/AppColors';
import { Icon } from './Icon';
import { FixedTexts } from '../l10n/fixedTexts';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  /** The validation error to show under the field, or null. */
  error: string | null;
  isPassword: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  testID?: string;
}

/** A one-line credential field on the blue login screen, with its eye or clear button. */
export const LoginTextField = forwardRef<TextInput, Props>(function LoginTextField(
  { value, onChangeText, hintText, error, isPassword, returnKeyType, onSubmitEditing, testID },
  ref,
) {
  const [obscureText, setObscureText] = useState(isPassword);
  return (
    <View style={styles.wrapper}>
      <View style={[styles.field, error !== null && styles.fieldError]}>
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
            <Icon name={obscureText ? 'eye_on.svg' : 'eye_off.svg'} tint="white" />
          </Pressable>
        ) : (
          <Pressable
            onPress={() => onChangeText('')}
            accessibilityRole="button"
            accessibilityLabel={FixedTexts.clearField(hintText.toLowerCase())}
            hitSlop={8}
            style={styles.suffix}
          >
            <Icon name="cancel_circle.svg" tint="white" />
          </Pressable>
        )}
      </View>
      {error !== null && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
});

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
