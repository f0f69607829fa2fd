import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useReducer, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '../appConfig';
import { setupLocator } from '../di/setupLocator';
import { locator } from '../framework/locator';
import { appLocalizationDelegate, resolveLocale } from '../l10n/AppLocalizationDelegate';
import { deviceLocales } from '../l10n/deviceLocale';
import { FixedTexts } from '../l10n/fixedTexts';
import { type Catalogue, S } from '../l10n/S';
import { NavigationHelper, useScreenStack } from '../navigation/NavigationHelper';
import { openReminder } from '../navigation/openReminder';
import { Pages } from '../navigation/routes';
import { safeAreaAtStart } from '../platform/safeAreaAtStart';
import { apiErrors, apiErrorText } from '../service/apiNotifications';
import { ClosureReminder } from '../service/ClosureReminder';
import { watchSessionExpiry } from '../service/watchSessionExpiry';
import { UiHelper } from '../utility/UiHelper';
import { UiHost } from '../widget/UiHost';
import { loadAppFont } from './appFont';
import { initializeReporting } from './initializeReporting';
import { LoginScreen, preloadParts } from './screens';

/** The stack's bundle part: the navigator, gesture handling and the side menu, not needed by the form. */
const loadStack = () => import('./AppStack').then((part) => part.AppStack);

/**
 * The login form rendered on its own, before anything else is loaded. The screen stack loads
 * while the merchant types and is rendered unseen over the form, on a first place of its own;
 * the first navigation away from the form is made there, so the new screen slides in over the form
 * as its route says; the form goes once the first place has.
 */
function Screens() {
  const { Stack, shown } = useScreenStack(loadStack, preloadParts);
  const [loginGone, setLoginGone] = useState(false);

  return (
    <View style={styles.root}>
      {!loginGone && (
        // Beneath the stack while its first screen slides in: out of reach of screen readers then.
        <View
          style={[StyleSheet.absoluteFill, { zIndex: shown ? 0 : 1 }]}
          importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}
          aria-hidden={shown}
        >
          <LoginScreen />
        </View>
      )}
      {Stack && (
        <View
          // Unseen and beneath the form until the first navigation; above it from then on.
          style={[StyleSheet.absoluteFill, shown ? styles.above : styles.unseen]}
          pointerEvents={shown ? 'auto' : 'none'}
          importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!shown}
        >
          <Stack onStartGone={() => setLoginGone(true)} />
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
  // The catalogue asked at start, when it is in: then the first pass renders the form.
  const [start] = useState(() => startCatalogue);
  const [catalogue, setCatalogue] = useState<Catalogue | null>(start?.catalogue ?? null);
  // Known before the first pass, so that the screens are rendered in it.
  const [safeArea] = useState(safeAreaAtStart);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The screen stack names the page once rendered; the login form before it.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = FixedTexts.appTitle;
    }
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
    let loaded: string | null = start?.languageCode ?? null;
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
  }, [start]);

  // The tables are in the bundle: the catalogue is ready within the first tick.
  if (catalogue === null) return null;
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <StatusBar style="light" />
      <Screens />
      <UiHost />
    </SafeAreaProvider>
  );
}

/** The catalogue asked by `askStartCatalogue`, with the language it was loaded for. */
let startCatalogue: { languageCode: string; catalogue: Catalogue } | null = null;

/**
 * Asks the device locale's catalogue before the root is handed over. Its tables are in the
 * bundle, so it is in within the microtasks before the root's first pass, which then renders
 * the form at once: without it that pass renders nothing and the form waits for a second one.
 */
export function askStartCatalogue(): Promise<void> {
  const locale = resolveLocale(deviceLocales());
  return appLocalizationDelegate.load(locale).then((catalogue) => {
    startCatalogue = { languageCode: locale.languageCode, catalogue };
  });
}

/** Fills the registry, then hands the root to the platform. */
export function startApp(config: AppConfig): void {
  setupLocator(config);
  void askStartCatalogue();
  registerRootComponent(() => <MyApp config={config} />);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  unseen: { opacity: 0, zIndex: 0 },
  above: { zIndex: 2 },
});
