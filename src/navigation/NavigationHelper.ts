import type { AppRoute, Page, Transition } from './routes';

/** One move of the route table. */
export interface StackMove {
  kind: 'replace' | 'push' | 'reset';
  route: AppRoute;
}

// Who makes the moves: the screen stack once drawn; before that, the root, which draws the
// stack at the first move away from the login form.
let mover: ((move: StackMove) => void) | null = null;

/** Hands the moves to `next` (the root before the stack is drawn, then the stack). */
export function attachStack(next: ((move: StackMove) => void) | null): void {
  mover = next;
}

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
    mover?.({ kind: 'replace', route });
  }

  /** Pushes the route on top of the current screen. */
  static push(route: AppRoute): void {
    mover?.({ kind: 'push', route });
  }

  /** Pushes the route and removes every other screen. */
  static pushAndRemoveAll(route: AppRoute): void {
    mover?.({ kind: 'reset', route });
  }
}
