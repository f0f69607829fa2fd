import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { FixedTexts } from '../l10n/fixedTexts';
import { attachStack, type StackMove } from '../navigation/NavigationHelper';
import type { RootStackParamList } from '../navigation/routes';
import { transitionOptions } from '../navigation/transitions';
import { InfoLegaliPage } from '../pages/infoLegali/InfoLegaliPage';
import { AppColors } from '../utility/AppColors';
import { home, LoginScreen, report } from './screens';

const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppColors.blue, notification: AppColors.red },
};

function HomeScreen() {
  return <home.Screen />;
}

function ReportScreen({ route }: StackScreenProps<RootStackParamList, 'Report'>) {
  return <report.Screen idPdv={route.params.idPdv} />;
}

function InfoLegaliScreen({ route }: StackScreenProps<RootStackParamList, 'InfoLegali'>) {
  return <InfoLegaliPage url={route.params.url} />;
}

function move({ kind, route }: StackMove): void {
  if (!navigationRef.isReady()) return;
  if (kind === 'replace') navigationRef.dispatch(StackActions.replace(route.name, route.params));
  else if (kind === 'push') navigationRef.dispatch(StackActions.push(route.name, route.params));
  else navigationRef.reset({ index: 0, routes: [route] });
}

/**
 * The screen stack, loaded while the login form shows and drawn at the first move away from
 * it, starting on that move's screen; from then on it makes every move.
 */
export function AppStack({ first }: { first: StackMove }) {
  const [initialState] = useState(() => ({ index: 0, routes: [first.route] }));
  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        initialState={initialState}
        documentTitle={{ formatter: () => FixedTexts.appTitle }}
        onReady={() => attachStack(move)}
      >
        <Stack.Navigator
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
