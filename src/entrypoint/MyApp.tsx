import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, lazy, memo, Suspense, useEffect, useReducer, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '../appConfig';
import { appLocalizationDelegate, resolveLocale } from '../l10n/AppLocalizationDelegate';
import { deviceLocales } from '../l10n/deviceLocale';
import { type Catalogue, S } from '../l10n/S';
import { NavigationHelper, navigationRef } from '../navigation/NavigationHelper';
import { Pages, type RootStackParamList } from '../navigation/routes';
import { transitionOptions } from '../navigation/transitions';
import { InfoLegaliPage } from '../pages/infoLegali/InfoLegaliPage';
import { LoginPage } from '../pages/login/LoginPage';
import { LoginViewModel } from '../pages/login/LoginViewModel';
import { locator } from '../framework/locator';
import { apiErrors, apiErrorText } from '../service/apiNotifications';
import { SalePointService } from '../service/SalePointService';
import { UserSessionService } from '../service/UserSessionService';
import { AppColors } from '../utility/AppColors';
import { UiHelper } from '../utility/UiHelper';
import { UiHost } from '../widget/UiHost';
import { initializeReporting } from './initializeReporting';
import { FixedTexts } from '../l10n/fixedTexts';

export const APP_TITLE = FixedTexts.appTitle;

const Stack = createStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppColors.blue, notification: AppColors.red },
};

const loading = <View style={{ flex: 1, backgroundColor: AppColors.whiteStatus }} />;

/**
 * A screen whose code loads in a part of its own. Once that part is in, the screen is drawn
 * at once: a suspending boundary would show its fallback and hold the reveal (React keeps a
 * fallback up for a while), so it is only used when the part is still on its way.
 */
function separatelyLoaded<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  const fetch = () =>
    load().then((component) => {
      loaded = component;
      return { default: component };
    });
  const Lazy = lazy(fetch);
  // Memo: the navigator re-renders its screens through a transition; a page builds again only
  // when its own model notifies.
  const Screen = memo(function Screen(props: P) {
    // Chosen once per screen, so that a part arriving later never remounts it.
    const [Loaded] = useState(() => loaded);
    return Loaded ? (
      <Loaded {...props} />
    ) : (
      <Suspense fallback={loading}>
        <Lazy {...props} />
      </Suspense>
    );
  });
  return { Screen, preload: () => void fetch() };
}

// The dashboard and the reports, with their charts and calendar, are not needed to show the
// login form: they load in separate parts, fetched while the merchant types.
// Each screen makes its own view model in its part, so the models' code loads with it.
const home = separatelyLoaded(() => import('../pages/home/HomeScreen').then((m) => m.HomeScreen));
const report = separatelyLoaded(() =>
  import('../pages/report/ReportScreen').then((m) => m.ReportScreen),
);

function preloadScreens(): void {
  home.preload();
  report.preload();
}

// Each login screen gets its own new view model.
function LoginScreen() {
  const [viewModel] = useState(() => new LoginViewModel());
  useEffect(() => {
    // Some engines (Safari, test renderers) have no idle callbacks: a short timer then.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(preloadScreens, 200);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(preloadScreens);
    return () => cancelIdleCallback(idle);
  }, []);
  return <LoginPage viewModel={viewModel} />;
}

function HomeScreen() {
  return <home.Screen />;
}

function ReportScreen({ route }: StackScreenProps<RootStackParamList, 'Report'>) {
  return <report.Screen idPdv={route.params.idPdv} />;
}

function InfoLegaliScreen({ route }: StackScreenProps<RootStackParamList, 'InfoLegali'>) {
  return <InfoLegaliPage url={route.params.url} />;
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
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator
            initialRouteName="Login"
            screenOptions={({ route }) => ({
              headerShown: false,
              // On the web a page may otherwise grow past the window and scroll the document,
              // leaving the screens' own scroll views unbounded.
              headerMode: 'float',
              ...transitionOptions(route.params?.transition ?? 'standard'),
            })}
          >
            <Stack.Screen
              name="Login"
              component={LoginScreen}
              initialParams={{ transition: 'standard' }}
            />
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="Report" component={ReportScreen} />
            <Stack.Screen name="InfoLegali" component={InfoLegaliScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <UiHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
