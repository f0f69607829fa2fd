/*
 * Checks how a page becomes a route with a transition, which stack options that transition gives,
 * and how the screen stack's component is loaded again after a failed load. The first two groups
 * call plain functions and compare the results with literals. The last renders a small root around
 * `useScreenStack` and drives it through `NavigationHelper.replace`, so it works on navigation
 * state shared by the whole module. Unmounting the root resets that state, which is why each load
 * case ends with it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Easing, Text } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { NavigationHelper, type StackProps, useScreenStack } from './NavigationHelper';
import { Pages } from './routes';
import { transitionOptions } from './transitions';

describe('NavigationHelper routes', () => {
  it.each([
    ['buildRoute', NavigationHelper.buildRoute, 'standard'],
    ['buildRouteFromRight', NavigationHelper.buildRouteFromRight, 'fromRight'],
    ['buildRouteFromLeft', NavigationHelper.buildRouteFromLeft, 'fromLeft'],
  ] as const)('%s gives the page its transition', (_name, build, transition) => {
    // The transition is merged into the page's own params, so `idPdv` has to survive beside it.
    expect(build(Pages.report('PV-1'))).toEqual({
      name: 'Report',
      params: { idPdv: 'PV-1', transition },
    });
  });
});

describe('slide transitions', () => {
  const progress = new Animated.Value(0);
  const props = {
    current: { progress },
    next: { progress: new Animated.Value(1) },
    layouts: { screen: { width: 390, height: 800 } },
  } as unknown as StackCardInterpolationProps;

  it.each([
    ['fromRight', 390],
    ['fromLeft', -390],
  ] as const)(
    '%s moves the incoming screen from %i to 0, linearly, 200 ms in and 300 ms out',
    (kind, start) => {
      const options = transitionOptions(kind);
      expect(options.transitionSpec).toEqual({
        open: { animation: 'timing', config: { duration: 200, easing: Easing.linear } },
        close: { animation: 'timing', config: { duration: 300, easing: Easing.linear } },
      });
      const style = options.cardStyleInterpolator?.(props);
      const [{ translateX }] = (
        style?.cardStyle as { transform: [{ translateX: Animated.AnimatedInterpolation<number> }] }
      ).transform;
      // The interpolation maps the route's progress 0 → 1 onto one screen width → 0.
      expect((translateX as unknown as { __getValue(): number }).__getValue()).toBe(start);
      // The style holds a live interpolation of `progress`, so moving its input is enough to read
      // the other end.
      progress.setValue(1);
      expect((translateX as unknown as { __getValue(): number }).__getValue()).toBe(0);
      // Both rows share `progress`: left at 1, the `fromLeft` row would read 0 where it expects
      // -390.
      progress.setValue(0);
      // Nothing is given for the screen beneath: it stays still.
      expect(style).not.toHaveProperty('containerStyle');
    },
  );

  it('keeps the platform standard for the plain route', () => {
    expect(transitionOptions('standard').cardStyleInterpolator).toBeDefined();
    expect(transitionOptions('standard').transitionSpec).not.toEqual(
      transitionOptions('fromRight').transitionSpec,
    );
  });
});

describe('the screen stack’s part at start', () => {
  const Loaded = (_props: StackProps) => <Text>stack drawn</Text>;
  const home = () => NavigationHelper.buildRouteFromRight(Pages.home());
  // The parts fetched while the form shows: the stack among them.
  const preload = (fetchStack: () => void) => fetchStack();

  // A part that does not arrive (the web preview on a poor connection) is asked for again.
  it.each([
    ['the load while idle failed: the first move loads it again', 1, false],
    ['the first move’s and the idle load failed: the next move loads it again', 2, true],
  ])('%s', async (_case, failures, moveAtOnce) => {
    const load = jest.fn<Promise<typeof Loaded>, []>(() => Promise.resolve(Loaded));
    // Queued rejections are used up before the default: with `failures` at 2, calls one and two
    // fail and the third resolves to `Loaded`.
    for (let i = 0; i < failures; i++) load.mockRejectedValueOnce(new Error('no part'));
    function Root() {
      const { Stack } = useScreenStack(load, preload);
      return Stack ? <Stack onStartGone={() => undefined} /> : null;
    }
    // `Loaded` never calls `stackReady`, so the navigation stays pending and only the loading is
    // exercised.
    const { unmount } = render(<Root />);
    if (moveAtOnce) act(() => NavigationHelper.replace(home()));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(failures));
    // The failed load has settled before the move.
    await act(async () => {
      // The hook ignores a fetch while one is under way and clears that mark in the rejection
      // handler, which runs as a microtask. A move made before it would ask for nothing.
      await Promise.resolve();
    });
    // In the second case a navigation is already kept, yet the watchers are told again, so the
    // load is still retried.
    act(() => NavigationHelper.replace(home()));
    await waitFor(() => expect(screen.getByText('stack drawn')).toBeTruthy());
    unmount();
  });
});
