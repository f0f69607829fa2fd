import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useIsFocused,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FixedTexts } from '../l10n/fixedTexts';
import { NavigationHelper, type StackProps } from '../navigation/NavigationHelper';
import { GestureRoot } from '../platform/gestureRoot';
import type { RootStackParamList } from '../navigation/routes';
import { transitionOptions } from '../navigation/transitions';
import { useReducedMotion } from '../widget/useReducedMotion';
import { InfoLegaliPage } from '../pages/infoLegali/InfoLegaliPage';
import { AppColors } from '../utility/AppColors';
import { home, LoginScreen, report } from './screens';

const Stack = createStackNavigator<RootStackParamList>();
const INITIAL_STATE = { index: 0, routes: [{ name: 'Start' as const }] };
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  // Transparent: the login form rendered on its own shows through the stack's first place.
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.blue,
    notification: AppColors.red,
    background: 'transparent',
  },
};

// The stack's first place: nothing of its own. It goes once the first navigation's slide is over.
function StartScreen({ onGone }: { onGone: () => void }) {
  useEffect(() => onGone, [onGone]);
  return <View style={styles.root} />;
}

// Until the sign-in navigates to it, the dashboard is drawn ahead beneath the form.
function HomeScreen() {
  const focused = useIsFocused();
  const [ahead, setAhead] = useState(!focused);
  if (ahead && focused) setAhead(false);
  return <home.Screen ahead={ahead} />;
}

function ReportScreen({ route }: StackScreenProps<RootStackParamList, 'Report'>) {
  return (
    <report.Screen
      idPdv={route.params.idPdv}
      unsent={route.params.unsent}
      applied={route.params.applied}
    />
  );
}

function InfoLegaliScreen({ route }: StackScreenProps<RootStackParamList, 'InfoLegali'>) {
  return <InfoLegaliPage url={route.params.url} />;
}

/**
 * The screen stack, rendered (unseen) while the login form shows, on a first place of its own;
 * `NavigationHelper` navigates on it once it is ready.
 */
export function AppStack({ onStartGone }: StackProps) {
  const reduced = useReducedMotion();
  return (
    <GestureRoot style={styles.root}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        initialState={INITIAL_STATE}
        documentTitle={{ formatter: () => FixedTexts.appTitle }}
        // What the sign-in opens is drawn while the merchant types: the press only fills it in.
        onReady={() => NavigationHelper.stackReady(navigationRef, NavigationHelper.signedInRoute())}
      >
        <Stack.Navigator
          screenOptions={({ route }) => ({
            headerShown: false,
            // On the web a page may otherwise grow past the window and scroll the document,
            // leaving the screens' own scroll views unbounded.
            headerMode: 'float',
            ...transitionOptions(route.params?.transition ?? 'standard', reduced),
          })}
        >
          <Stack.Screen name="Start">{() => <StartScreen onGone={onStartGone} />}</Stack.Screen>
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
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
