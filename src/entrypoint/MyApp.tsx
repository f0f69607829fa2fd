import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect, useReducer, useState } from 'react';
import {
  Animated,
  AppState,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '../appConfig';
import { appLocalizationDelegate, resolveLocale } from '../l10n/AppLocalizationDelegate';
import { deviceLocales } from '../l10n/deviceLocale';
import { type Catalogue, S } from '../l10n/S';
import { attachStack, NavigationHelper, type StackMove } from '../navigation/NavigationHelper';
import { Pages } from '../navigation/routes';
import { locator } from '../framework/locator';
import { apiErrors, apiErrorText } from '../service/apiNotifications';
import { SalePointService } from '../service/SalePointService';
import { UserSessionService } from '../service/UserSessionService';
import { UiHelper } from '../utility/UiHelper';
import { UiHost } from '../widget/UiHost';
import { initializeReporting } from './initializeReporting';
import { FixedTexts } from '../l10n/fixedTexts';
import { LoginScreen, stackPart } from './screens';

export const APP_TITLE = FixedTexts.appTitle;

type StackComponent = ComponentType<{ first: StackMove }>;

/**
 * The login form drawn on its own, before anything else is loaded; at the first move away
 * from it the screen stack (loaded meanwhile) comes in over it, sliding as the move's route
 * says, and the form goes once the slide is over.
 */
function Screens() {
  const [first, setFirst] = useState<StackMove | null>(null);
  const [AppStack, setAppStack] = useState<StackComponent | null>(null);
  const [loginGone, setLoginGone] = useState(false);
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    attachStack((move) => {
      // Back to the login form it already shows: nothing to draw.
      if (move.route.name === 'Login') return;
      void stackPart().then((part) => setAppStack(() => part.AppStack));
      setFirst((drawn) => drawn ?? move);
    });
  }, []);

  const ready = first !== null && AppStack !== null;
  const slide = ready ? first.route.params.transition : 'standard';
  useEffect(() => {
    if (slide === 'standard') return;
    offset.setValue(slide === 'fromRight' ? width : -width);
    Animated.timing(offset, {
      toValue: 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => setLoginGone(true));
    // The slide starts once, when the stack is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slide]);
  // A standard move shows the stack at once, in place of the form.
  const loginShown = !loginGone && !(ready && slide === 'standard');

  return (
    <View style={styles.root}>
      {loginShown && (
        // Beneath the stack while it slides in: out of reach of screen readers then.
        <View
          style={StyleSheet.absoluteFill}
          importantForAccessibility={ready ? 'no-hide-descendants' : 'auto'}
          aria-hidden={ready}
        >
          <LoginScreen />
        </View>
      )}
      {ready && (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}>
          <AppStack first={first} />
        </Animated.View>
      )}
    </View>
  );
}

// The server refused the session: its shops are forgotten and the login screen is all that is left.
function endSession(): void {
  locator.get(SalePointService).clearSession();
  UiHelper.showError(S.current.sessionExpired);
  NavigationHelper.pushAndRemoveAll(NavigationHelper.buildRouteFromLeft(Pages.login()));
}

/** The root: reporting, API-error bars, catalogue, the screen stack and the shared UI host. */
export function MyApp({ config }: { config: AppConfig }) {
  const [catalogue, setCatalogue] = useState<Catalogue | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The screen stack names the page once drawn; the login form before it.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
    void initializeReporting(config).finally(rebuild);
    const wsErrorSubscription = apiErrors.listen((error) =>
      UiHelper.showError(apiErrorText(error)),
    );
    const expiredSubscription = locator.get(UserSessionService).sessionExpired.listen(endSession);
    return () => {
      wsErrorSubscription.cancel();
      expiredSubscription.cancel();
    };
  }, [config]);

  useEffect(() => {
    let loaded: string | null = null;
    const load = () => {
      const locale = resolveLocale(deviceLocales());
      if (locale.languageCode === loaded) return; // an unchanged locale is not loaded again
      loaded = locale.languageCode;
      void appLocalizationDelegate.load(locale).then(setCatalogue);
    };
    load();
    // The device language may change while the app is in the background.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') load();
    });
    return () => subscription.remove();
  }, []);

  // The tables are in the bundle: the catalogue is ready within the first tick.
  if (catalogue === null) return null;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <Screens />
      <UiHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
