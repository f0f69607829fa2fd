/*
 * Tests useAppReturn in a real stack navigator with two screens, one over the other. Both write
 * what they are told into one shared list, so the assertions check the order of the calls as well
 * as their number. The app's state is changed by calling the handlers recorded by the AppState
 * mock, and fake time carries the navigation's transitions to their end.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppReturn } from './useAppReturn';

type Screens = { Home: undefined; Report: undefined };
const Stack = createStackNavigator<Screens>();
const ref = createNavigationContainerRef<Screens>();
/**
 * Emptied in place after a test, because the screens' callbacks hold on to this very array.
 */
const told: string[] = [];

/**
 * Makes a screen that renders nothing and only records its two callbacks under the given name.
 */
function screen(name: string) {
  return function Screen() {
    useAppReturn(
      () => told.push(`${name} left`),
      () => told.push(`${name} back`),
    );
    return null;
  };
}
const Home = screen('home');
const Report = screen('report');

/** Tells every listener of the app's state, as the platform does. */
async function appState(state: AppStateStatus, from: number): Promise<void> {
  // Takes the handlers from the mock's record of calls, from index `from` on. The record is not a
  // list of live subscriptions: a handler whose subscription was removed is still called.
  const handlers = jest
    .mocked(AppState.addEventListener)
    .mock.calls.slice(from)
    .map(([, handler]) => handler);
  await act(async () => handlers.forEach((handler) => handler(state)));
}

describe('the app back in front', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    told.length = 0;
  });

  it('is told to the screen on top; a screen beneath hears of it once it is on top again', async () => {
    // Counted before rendering, so that only handlers subscribed from here on are told.
    const subscribed = jest.mocked(AppState.addEventListener).mock.calls.length;
    const view = render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Report" component={Report} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => ref.navigate('Report'));
    act(() => jest.advanceTimersByTime(1000));

    await appState('background', subscribed);
    await appState('active', subscribed);
    // Away again before going back: the dashboard's first leave is the one that counts.
    await appState('background', subscribed);
    await appState('active', subscribed);
    // The first leave reaches both screens, but the return only the one on top. At the second
    // leave home is already counted as away and is not told again.
    expect(told).toEqual(['home left', 'report left', 'report back', 'report left', 'report back']);

    act(() => ref.goBack());
    act(() => jest.advanceTimersByTime(1000));
    // The two returns home missed while covered come as a single call, once it is on top.
    expect(told.slice(5)).toEqual(['home back']);

    // On top again while the app is away: told at its return, and of its next leave.
    act(() => ref.navigate('Report'));
    act(() => jest.advanceTimersByTime(1000));
    await appState('background', subscribed);
    await appState('active', subscribed);
    // Home has been away since the leave before, so this adds no second "home left".
    await appState('inactive', subscribed);
    // Home is on top again but the app is still inactive, so "home back" has to wait for the next
    // active.
    act(() => ref.goBack());
    act(() => jest.advanceTimersByTime(1000));
    await appState('active', subscribed);
    await appState('background', subscribed);
    // Skips the six entries checked above, and leaves out the lines that Report adds in between.
    expect(told.slice(6).filter((line) => line.startsWith('home'))).toEqual([
      'home left',
      'home back',
      'home left',
    ]);
    view.unmount();
  });
});
