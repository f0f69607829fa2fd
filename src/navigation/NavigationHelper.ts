import type { NavigationContainerRef, StackActionType } from '@react-navigation/native';
import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';

import { whenIdle } from '../framework/scheduler';
import { BrowserHistory } from './browserHistory';
import type { AppRoute, Page, RootStackParamList, Transition } from './routes';

type MoveKind = 'replace' | 'push' | 'reset';

/** The screen stack's part: drawn unseen beneath the form until the first move. */
export interface StackProps {
  /** The first move has left the stack's own first place: the form beneath can go. */
  onStartGone: () => void;
}

// The stack's own actions, as its library's StackActions makes them, so that the entry part
// does without that library: the stack loads in a part of its own.
const replaceAction = (route: AppRoute): StackActionType => ({
  type: 'REPLACE',
  payload: { name: route.name, params: route.params },
});
const pushAction = (route: AppRoute): StackActionType => ({
  type: 'PUSH',
  payload: { name: route.name, params: route.params },
});
const popAction = (count: number): StackActionType => ({ type: 'POP', payload: { count } });

// The drawn stack, once ready; whether it shows (the first move has been made on it); the
// first move, kept while the stack is not ready yet. Until the first move the login form
// drawn on its own is the screen.
let stack: NavigationContainerRef<RootStackParamList> | null = null;
let shown = false;
let first: AppRoute | null = null;
// Pushes asked after the first move, kept with it: made on top of it, in order.
let pushedAfterFirst: AppRoute[] = [];
const watchers = new Set<() => void>();
// The browser's back and forward in the web preview.
let browserHistory: BrowserHistory | null = null;

function tell(): void {
  for (const watcher of watchers) watcher();
}

function make(kind: MoveKind, route: AppRoute): void {
  if (stack === null || !stack.isReady()) return;
  if (kind === 'replace') stack.dispatch(replaceAction(route));
  else if (kind === 'push') stack.dispatch(pushAction(route));
  else stack.reset({ index: 0, routes: [route] });
  browserHistory?.moved(kind);
}

// The first move replaces the stack's own first place, whatever its kind; the stack then shows.
function makeFirst(): void {
  if (first === null || stack === null) return;
  const route = first;
  const pushed = pushedAfterFirst;
  first = null;
  pushedAfterFirst = [];
  shown = true;
  make('replace', route);
  for (const next of pushed) make('push', next);
  tell();
}

function move(kind: MoveKind, route: AppRoute): void {
  if (shown) {
    make(kind, route);
    return;
  }
  // Back to the login form it already shows: nothing to do.
  if (route.name === 'Login') return;
  // A push over a kept first move goes on top of it (a reminder's reports over the dashboard
  // of a session just opened); a replace or a reset takes the place of all that is kept.
  if (first !== null && kind === 'push') pushedAfterFirst.push(route);
  else {
    first = route;
    pushedAfterFirst = [];
  }
  if (stack !== null) makeFirst();
  else tell();
}

function withTransition(page: Page, transition: Transition): AppRoute {
  return { name: page.name, params: { ...page.params, transition } } as AppRoute;
}

const subscribe = (watcher: () => void) => {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
};
const stage = () => (shown ? 'shown' : first !== null ? 'asked' : 'form');

/**
 * The one owner of navigation: builds the app's three kinds of route and makes the moves of
 * the route table on the screen stack. It loads the stack's part (when the engine is idle,
 * at once when a move is asked first), keeps the first move until the stack is ready, and
 * holds the stack's handle from then on.
 */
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
    move('replace', route);
  }

  /** Pushes the route on top of the current screen. */
  static push(route: AppRoute): void {
    move('push', route);
  }

  /** Pushes the route and removes every other screen. */
  static pushAndRemoveAll(route: AppRoute): void {
    move('reset', route);
  }

  /** The drawn stack is ready for moves: a kept first move is made on it now. */
  static stackReady(ref: NavigationContainerRef<RootStackParamList>): void {
    stack = ref;
    browserHistory ??= BrowserHistory.attach((count) => {
      if (ref.isReady()) ref.dispatch(popAction(count));
    });
    makeFirst();
  }
}

/**
 * For the root: the stack's part once loaded (null before), and whether the stack shows; the
 * other parts the screens need are fetched with it. The stack goes with the root that draws
 * it: a new root starts on the form again.
 */
export function useScreenStack(
  load: () => Promise<ComponentType<StackProps>>,
  preloadParts: () => void,
): {
  Stack: ComponentType<StackProps> | null;
  shown: boolean;
} {
  const now = useSyncExternalStore(subscribe, stage);
  const [Stack, setStack] = useState<ComponentType<StackProps> | null>(null);
  const [fetch] = useState(() => {
    let fetching = false;
    return () => {
      if (fetching) return;
      fetching = true;
      // A part that did not arrive (the web, on a poor connection) is asked for at the next move.
      void load().then(
        (part) => setStack(() => part),
        () => {
          fetching = false;
        },
      );
    };
  });
  useEffect(() => {
    const cancel = whenIdle(() => {
      fetch();
      preloadParts();
    });
    return () => {
      cancel();
      stack = null;
      shown = false;
      first = null;
      pushedAfterFirst = [];
    };
  }, [fetch, preloadParts]);
  useEffect(() => {
    // Every move asked before the stack is drawn, and one asked before this root was.
    const onAsked = () => {
      if (stage() === 'asked') fetch();
    };
    onAsked();
    return subscribe(onAsked);
  }, [fetch]);
  return { Stack, shown: now === 'shown' };
}
