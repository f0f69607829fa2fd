import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AppRoute, Page, RootStackParamList, Transition } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function withTransition(page: Page, transition: Transition): AppRoute {
  return { name: page.name, params: { ...page.params, transition } } as AppRoute;
}

/** Builds the app's three kinds of route, and makes the moves of the route table. */
export class NavigationHelper {
  /** The platform's standard page route. */
  static buildRoute(page: Page): AppRoute {
    return withTransition(page, 'standard');
  }

  /** Slides in from the right edge: 200 ms in, 300 ms out, linear. */
  static buildRouteFromRight(page: Page): AppRoute {
    return withTransition(page, 'fromRight');
  }

  /** Slides in from the left edge: 200 ms in, 300 ms out, linear. */
  static buildRouteFromLeft(page: Page): AppRoute {
    return withTransition(page, 'fromLeft');
  }

  /** Puts the route in place of the current screen. */
  static replace(route: AppRoute): void {
    if (navigationRef.isReady())
      navigationRef.dispatch(StackActions.replace(route.name, route.params));
  }

  /** Pushes the route on top of the current screen. */
  static push(route: AppRoute): void {
    if (navigationRef.isReady())
      navigationRef.dispatch(StackActions.push(route.name, route.params));
  }

  /** Pushes the route and removes every other screen. */
  static pushAndRemoveAll(route: AppRoute): void {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [route] });
  }
}
