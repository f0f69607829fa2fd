import { StatusBar } from 'expo-status-bar';
import { useEffect, useReducer, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '../appConfig';
import { appLocalizationDelegate, resolveLocale } from '../l10n/AppLocalizationDelegate';
import { deviceLocales } from '../l10n/deviceLocale';
import { type Catalogue, S } from '../l10n/S';
import { attachStack, NavigationHelper, type StackMove } from '../navigation/NavigationHelper';
import { openReminder } from '../navigation/openReminder';
import { Pages } from '../navigation/routes';
import { locator } from '../framework/locator';
import { apiErrors, apiErrorText } from '../service/apiNotifications';
import { watchSessionExpiry } from '../service/watchSessionExpiry';
import { ClosureReminder } from '../service/ClosureReminder';
import { UiHelper } from '../utility/UiHelper';
import { UiHost } from '../widget/UiHost';
import { loadAppFont } from './appFont';
import { initializeReporting } from './initializeReporting';
import { FixedTexts } from '../l10n/fixedTexts';
import { whenIdle } from '../framework/whenIdle';
import { LoginScreen, stackPart } from './screens';

export const APP_TITLE = FixedTexts.appTitle;

type StackComponent = typeof import('./AppStack').AppStack;

/**
 * The first move away from the login form drawn on its own: made in the screen stack once it
 * is drawn (at once if it already is), as a replace of the stack's first place.
 */
class FirstMove {
  private stackMove: ((move: StackMove) => void) | null = null;
  private pending: StackMove | null = null;

  constructor(
    private readonly load: () => void,
    private readonly show: () => void,
  ) {}

  readonly request = (move: StackMove): void => {
    // Back to the login form it already shows: nothing to do.
    if (move.route.name === 'Login') return;
    const replace: StackMove = { kind: 'replace', route: move.route };
    if (this.stackMove === null) {
      this.pending = replace;
      this.load();
      return;
    }
    attachStack(this.stackMove);
    this.show();
    this.stackMove(replace);
  };

  readonly stackReady = (move: (move: StackMove) => void): void => {
    this.stackMove = move;
    if (this.pending !== null) this.request(this.pending);
  };
}

/**
 * The login form drawn on its own, before anything else is loaded. The screen stack loads
 * while the merchant types and is drawn unseen over the form, on a transparent first place;
 * the first move away from the form is made there, so the new screen slides in over the form
 * as its route says; the form goes once the first place has.
 */
function Screens() {
  const [AppStack, setAppStack] = useState<StackComponent | null>(null);
  const [active, setActive] = useState(false);
  const [loginGone, setLoginGone] = useState(false);
  const [{ firstMove, loadStack }] = useState(() => {
    const load = () => void stackPart().then((part) => setAppStack(() => part.AppStack));
    return { firstMove: new FirstMove(load, () => setActive(true)), loadStack: load };
  });

  useEffect(() => {
    attachStack(firstMove.request);
    return whenIdle(loadStack);
  }, [firstMove, loadStack]);

  return (
    <View style={styles.root}>
      {!loginGone && (
        // Beneath the stack while its first screen slides in: out of reach of screen readers then.
        <View
          style={[StyleSheet.absoluteFill, { zIndex: active ? 0 : 1 }]}
          importantForAccessibility={active ? 'no-hide-descendants' : 'auto'}
          aria-hidden={active}
        >
          <LoginScreen />
        </View>
      )}
      {AppStack && (
        <View
          // Unseen and beneath the form until the first move; above it from then on.
          style={[StyleSheet.absoluteFill, active ? styles.above : styles.unseen]}
          pointerEvents={active ? 'auto' : 'none'}
          importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!active}
        >
          <AppStack onReady={firstMove.stackReady} onStartGone={() => setLoginGone(true)} />
        </View>
      )}
    </View>
  );
}

// The server refused the session, which has ended: the login screen is all that is left.
function moveToLogin(): void {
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
    void loadAppFont();
    const wsErrorSubscription = apiErrors.listen((error) =>
      UiHelper.showError(apiErrorText(error)),
    );
    const stopExpiry = watchSessionExpiry(moveToLogin);
    return () => {
      wsErrorSubscription.cancel();
      stopExpiry();
    };
  }, [config]);

  // A tap on the daily reminder opens the reports on its closures.
  useEffect(() => locator.get(ClosureReminder).listenTaps(openReminder), []);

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

const styles = StyleSheet.create({
  root: { flex: 1 },
  unseen: { opacity: 0, zIndex: 0 },
  above: { zIndex: 2 },
});
