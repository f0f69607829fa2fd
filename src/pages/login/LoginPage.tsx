/*
 * Renders the sign-in form and connects it to its view model. The texts, errors, busy state and
 * remember-me flag live in the model; the page holds just the keyboard height and a reference to
 * the password field. Edits go to the model's setters, and both the button and the keyboard's go
 * key run the same login function, which navigates when the model answers 'signedIn'. A remembered
 * session takes another path: the model receives the navigation callback at its start and calls it
 * itself. The layout has two variants, chosen by the large-text setting, which differ mainly in
 * where the footer sits.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  type TextInputInstance,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from '../../widget/AppText';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '../../l10n/S';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { launchUrl } from '../../platform/urlLauncher';
import { useViewModel } from '../../framework/useViewModel';
import { AppColors } from '../../utility/AppColors';
import { useLargeText } from '../../widget/useLargeText';
import { LoginTextField } from '../../widget/LoginTextField';
import { useCertificateErrorDialog } from '../useCertificateErrorDialog';
import type { AppStateWatch, LoginViewModel } from './LoginViewModel';
import { FixedTexts } from '../../l10n/fixedTexts';
import { headingLevel } from '../../widget/headingLevel';

/**
 * Shared by both ways in: login() calls it after a successful press, and the model calls it when a
 * remembered session is restored. The route is asked for at the moment of the move, not when the
 * page is rendered.
 */
const openDashboard = () => NavigationHelper.replace(NavigationHelper.signedInRoute());

/**
 * Adapts React Native's AppState to the model's AppStateWatch, so the model needs no import from
 * react-native. The listener hears changes and not the state at subscription, which is why the
 * model runs its first device check itself. The returned function is what the model calls in
 * dispose; without it the listener would outlive the page.
 */
const watchAppState: AppStateWatch = (onChange) => {
  const lifecycle = AppState.addEventListener('change', onChange);
  return () => lifecycle.remove();
};

/** The keyboard's height while it shows, so that the form can scroll above it. */
function useKeyboardHeight(): number {
  // Zero stands for a hidden keyboard, so the value can be added to the bottom padding without a
  // test.
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    // The height comes from the event and is not a constant, because keyboards differ in height
    // between devices and input modes.
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setKeyboard(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    // Both subscriptions are removed at unmount. The empty dependency list makes this one pair of
    // listeners for the component's whole life, not a new pair per render.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboard;
}

/**
 * The model comes from the caller; the page starts it and reads it but does not construct it.
 */
interface Props {
  viewModel: LoginViewModel;
}

/** The first screen: credentials, remember-me, password recovery, and the automatic login. */
export function LoginPage({ viewModel }: Props) {
  // The start callback hands the model its two links to the outside: what to do once a remembered
  // session is open, and how to follow the app's state. Both are module-level constants, so their
  // identity does not change between renders.
  const model = useViewModel(viewModel, (m) => m.start(openDashboard, watchAppState));
  useCertificateErrorDialog();
  const keyboard = useKeyboardHeight();
  // Lets the next key of the user name field move the focus to the password.
  const passwordRef = useRef<TextInputInstance>(null);
  // Sizes the gap between logo and form at a tenth of the window: 80 points in a window 800 high.
  // The hook follows rotation and resizing.
  const { height } = useWindowDimensions();
  // The top inset is added to the content's padding, so an inset of 24 gives 24 + 32 = 56; the
  // bottom inset pads the footer.
  const insets = useSafeAreaInsets();
  const errors = model.fieldErrors;
  // With large text the footer follows the form, never over it, and the form takes the width.
  const large = useLargeText();

  // Navigates on 'signedIn' alone. For 'invalid' and 'refused' the model has already published the
  // field errors or the bar, and 'ended' must not open a dashboard over the login. The disabled
  // button does not stop the keyboard's go key, so a second call can still arrive here during a
  // sign-in; the model answers it with 'ignored'.
  const login = async () => {
    const outcome = await model.submit(S.current.loginFieldError, S.current.authFailed);
    if (outcome === 'signedIn') openDashboard();
  };

  // A launch that rejects is swallowed: the user stays on the form and sees no message.
  const recoverPassword = () => void launchUrl(model.getRecoverPswUrl()).catch(() => undefined);
  const s = S.current;
  // Built once and placed in one of two spots below: as the last item inside the scroll view with
  // large text, otherwise as an absolutely positioned sibling after it.
  const footer = (
    <View
      style={[large ? styles.flowFooter : styles.footer, { paddingBottom: insets.bottom }]}
      role="contentinfo"
      testID="login-footer"
    >
      <View style={styles.makerStrip}>
        <Image
          source={require('../../../assets/image/logo_corvane.png')}
          style={styles.makerLogo}
          resizeMode="contain"
          accessibilityLabel={FixedTexts.makerLogo}
        />
      </View>
      <Text style={styles.version}>
        {model.packageInfo ? FixedTexts.loginVersion(model.packageInfo.version) : ''}
      </Text>
    </View>
  );
  // The normal footer is drawn over the bottom of the scroll view, so the content reserves 140
  // points there, plus the keyboard: with a keyboard of 300 the padding is 440. With large text
  // the footer scrolls along and the padding is the keyboard's 300 alone.
  return (
    <View style={styles.screen}>
      {/* Edge to edge: the blue screen itself lies under the light status bar. */}
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          large && styles.largeContent,
          { paddingTop: insets.top + 32, paddingBottom: keyboard + (large ? 0 : 140) },
        ]}
        keyboardShouldPersistTaps="handled"
        role="main"
      >
        <Text
          style={[styles.heading, large && styles.largeHeading]}
          accessibilityRole="header"
          {...headingLevel(1)}
        >
          {FixedTexts.welcomeIn.toUpperCase()}
        </Text>
        <Image
          source={require('../../../assets/image/Tillnote.png')}
          style={styles.productLogo}
          resizeMode="contain"
          accessibilityLabel={s.appNome}
        />
        <View style={{ height: height / 10 }} />
        <View role="form">
          <LoginTextField
            testID="login-username"
            value={model.username}
            onChangeText={(t) => model.setUsername(t)}
            hintText={s.username.toUpperCase()}
            error={errors.username}
            isPassword={false}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <LoginTextField
            ref={passwordRef}
            testID="login-password"
            value={model.password}
            onChangeText={(t) => model.setPassword(t)}
            hintText={s.password.toUpperCase()}
            error={errors.password}
            isPassword
            returnKeyType="go"
            onSubmitEditing={() => void login()}
          />
          <Pressable
            onPress={() => void login()}
            disabled={model.busy}
            accessibilityRole="button"
            accessibilityLabel={s.access.toUpperCase()}
            aria-disabled={model.busy}
            aria-busy={model.busy}
            testID="login-button"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {model.busy ? (
              <ActivityIndicator size="small" color="white" testID="login-spinner" />
            ) : (
              <Text style={styles.buttonText}>{s.access.toUpperCase()}</Text>
            )}
          </Pressable>
          {model.unlockPending && (
            <Pressable
              onPress={() => model.retryUnlock()}
              accessibilityRole="button"
              testID="biometric-retry"
              style={styles.retry}
            >
              <Text style={styles.retryText}>{FixedTexts.biometricRetry}</Text>
            </Pressable>
          )}
          <View style={[styles.row, large && styles.wrap]}>
            {/* A 48 × 44 target around the switch: taps land on it, screen readers reach the
                switch itself. */}
            <Pressable
              onPress={() => model.setRemember(!model.isRemember)}
              accessible={false}
              focusable={false}
              style={styles.switchTarget}
              testID="login-remember-target"
            >
              <View pointerEvents="none">
                <Switch
                  value={model.isRemember}
                  onValueChange={(v) => model.setRemember(v)}
                  accessible
                  accessibilityLabel={s.remember}
                  accessibilityState={{ checked: model.isRemember }}
                  trackColor={{ true: AppColors.blueCard, false: 'rgba(255,255,255,0.4)' }}
                  thumbColor="white"
                  testID="login-remember"
                />
              </View>
            </Pressable>
            <Text style={styles.remember}>{s.remember}</Text>
            <Pressable
              onPress={recoverPassword}
              accessibilityRole="link"
              hitSlop={8}
              style={large && styles.wholeLine}
            >
              <Text style={styles.link}>{s.recoverPsw}</Text>
            </Pressable>
          </View>
        </View>
        {large && footer}
      </ScrollView>
      {!large && footer}
    </View>
  );
}

/**
 * Some of these values depend on one another. In a style array the later entry wins, so
 * largeContent narrows content's side padding from 32 to 16, and flowFooter's margin of -16
 * cancels exactly that padding to span the column. The negative vertical margin of switchTarget
 * lets its 44-point height take 28 in the row. For large text, wrap and wholeLine work together:
 * the link can move to its own line because the row may wrap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.blue },
  content: { paddingHorizontal: 32, maxWidth: 480, width: '100%', alignSelf: 'center' },
  heading: {
    color: 'white',
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    letterSpacing: 1,
  },
  productLogo: { width: '70%', height: 64, alignSelf: 'center', marginTop: 12 },
  button: {
    marginTop: 16,
    minHeight: 50,
    borderWidth: 1.5,
    borderColor: 'white',
    borderRadius: 6,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: 16, letterSpacing: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 18, gap: 8 },
  retry: {
    minHeight: 44,
    marginTop: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: 'white', fontSize: 15, fontWeight: 'bold' },
  switchTarget: {
    minWidth: 48,
    minHeight: 44,
    marginVertical: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remember: { flex: 1, color: 'white', fontSize: 14 },
  link: { color: 'white', fontSize: 14, textDecorationLine: 'underline', paddingVertical: 8 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: AppColors.blue },
  flowFooter: { marginTop: 32, marginHorizontal: -16, backgroundColor: AppColors.blue },
  largeContent: { paddingHorizontal: 16 },
  largeHeading: { letterSpacing: 0 },
  wrap: { flexWrap: 'wrap' },
  wholeLine: { width: '100%' },
  makerStrip: { backgroundColor: 'white', alignItems: 'center', paddingVertical: 10 },
  makerLogo: { width: 160, height: 36 },
  version: { color: 'white', textAlign: 'center', fontSize: 12, paddingVertical: 8 },
});
