import type {
  CommonActions,
  NavigationContainerRef,
  StackActionType,
} from '@react-navigation/native';
import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';

import { whenIdle } from '../framework/scheduler';
import { BrowserHistory } from './browserHistory';
import {
  type AppRoute,
  type Page,
  Pages,
  type RootStackParamList,
  type Transition,
} from './routes';

type NavigationKind = 'replace' | 'push' | 'reset';

/** The screen stack's bundle part: rendered unseen beneath the form until the first navigation. */
export interface StackProps {
  /** The first navigation has left the stack's own first place: the form beneath can go. */
  onStartGone: () => void;
}

// The stack's own actions, as its library's StackActions makes them, so that the entry bundle
// does without that library: the stack loads in a bundle part of its own.
const replaceAction = (route: AppRoute): StackActionType => ({
  type: 'REPLACE',
  payload: { name: route.name, params: route.params },
});
const pushAction = (route: AppRoute): StackActionType => ({
  type: 'PUSH',
  payload: { name: route.name, params: route.params },
});
const popAction = (count: number): StackActionType => ({ type: 'POP', payload: { count } });
// Rendered unseen until a navigation to its screen, which then slides it in.
const preloadAction = (route: AppRoute): CommonActions.Action => ({
  type: 'PRELOAD',
  payload: { name: route.name, params: route.params },
});

/** Where navigation stands, in one place. Until the first navigation the login form rendered
 * on its own is the screen. */
const navigation = {
  /** The rendered stack's handle, once it is ready for navigation. */
  stackRef: null as NavigationContainerRef<RootStackParamList> | null,
  /** What the login form opens, rendered unseen beneath it while the merchant types. */
  ahead: null as AppRoute | null,
  /** The stack is on screen: the first navigation has been made on it. */
  stackShown: false,
  /** The first navigation, kept while the stack is not ready yet. */
  pendingFirst: null as AppRoute | null,
  /** Pushes asked after the first navigation, kept with it: made on top of it, in order. */
  pendingPushes: [] as AppRoute[],
  /** Told when the stack is asked for or shown. */
  stageWatchers: new Set<() => void>(),
  /** The browser's back and forward in the web preview. */
  browserHistory: null as BrowserHistory | null,
};

function notifyStageWatchers(): void {
  for (const watcher of navigation.stageWatchers) watcher();
}

function dispatchOnStack(kind: NavigationKind, route: AppRoute): void {
  const stack = navigation.stackRef;
  if (stack === null || !stack.isReady()) return;
  if (kind === 'replace') stack.dispatch(replaceAction(route));
  else if (kind === 'push') stack.dispatch(pushAction(route));
  else stack.reset({ index: 0, routes: [route] });
  navigation.browserHistory?.moved(kind);
  // Back on the form: what it opens is drawn again, once the form's own slide has gone by.
  if (route.name === 'Login') whenIdle(() => drawAhead(stack));
}

// While a form shows (the one rendered on its own above the stack's first place, or the stack's
// own login), what it opens is rendered unseen.
function drawAhead(stack: NavigationContainerRef<RootStackParamList>): void {
  const ahead = navigation.ahead;
  const shown = stack.isReady() ? stack.getCurrentRoute()?.name : undefined;
  if (ahead === null || (shown !== 'Start' && shown !== 'Login')) return;
  stack.dispatch(preloadAction(ahead));
}

// The first navigation replaces the stack's own first place, whatever its kind; the stack
// then shows.
function dispatchPendingFirst(): void {
  const route = navigation.pendingFirst;
  if (route === null || navigation.stackRef === null) return;
  const pushed = navigation.pendingPushes;
  navigation.pendingFirst = null;
  navigation.pendingPushes = [];
  navigation.stackShown = true;
  dispatchOnStack('replace', route);
  for (const next of pushed) dispatchOnStack('push', next);
  notifyStageWatchers();
}

function navigate(kind: NavigationKind, route: AppRoute): void {
  if (navigation.stackShown) {
    dispatchOnStack(kind, route);
    return;
  }
  // Back to the login form it already shows: nothing to do.
  if (route.name === 'Login') return;
  // A push over a kept first navigation goes on top of it (a reminder's reports over the
  // dashboard of a session just opened); a replace or a reset takes the place of all kept.
  if (navigation.pendingFirst !== null && kind === 'push') navigation.pendingPushes.push(route);
  else {
    navigation.pendingFirst = route;
    navigation.pendingPushes = [];
  }
  if (navigation.stackRef !== null) dispatchPendingFirst();
  else notifyStageWatchers();
}

function withTransition(page: Page, transition: Transition): AppRoute {
  return { name: page.name, params: { ...page.params, transition } } as AppRoute;
}

const subscribe = (watcher: () => void) => {
  navigation.stageWatchers.add(watcher);
  return () => {
    navigation.stageWatchers.delete(watcher);
  };
};
const stackStage = () =>
  navigation.stackShown ? 'shown' : navigation.pendingFirst !== null ? 'asked' : 'form';

/**
 * The one owner of navigation: builds the app's three kinds of route and navigates the route
 * table on the screen stack. It loads the stack's bundle part (when the engine is idle, at
 * once when a navigation is asked first), keeps the first navigation until the stack is ready,
 * and holds the stack's handle from then on.
 */
export class NavigationHelper {
  /** The platform's standard page route. */
  static buildRoute(page: Page): AppRoute {
    return withTransition(page, 'standard');
  }

  /** What a sign-in opens: the dashboard, sliding in from the right. */
  static signedInRoute(): AppRoute {
    return NavigationHelper.buildRouteFromRight(Pages.home());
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
    navigate('replace', route);
  }

  /** Pushes the route on top of the current screen. */
  static push(route: AppRoute): void {
    navigate('push', route);
  }

  /** Pushes the route and removes every other screen. */
  static pushAndRemoveAll(route: AppRoute): void {
    navigate('reset', route);
  }

  /**
   * The rendered stack is ready for navigation: a kept first navigation is made on it now.
   * Without one, `ahead` (the screen the form opens) is rendered unseen, to be slid in by that
   * navigation; so it is again each time the stack comes back to its own login form.
   */
  static stackReady(ref: NavigationContainerRef<RootStackParamList>, ahead?: AppRoute): void {
    navigation.stackRef = ref;
    navigation.ahead = ahead ?? null;
    navigation.browserHistory ??= BrowserHistory.attach((count) => {
      if (ref.isReady()) ref.dispatch(popAction(count));
    });
    if (navigation.pendingFirst !== null) dispatchPendingFirst();
    else drawAhead(ref);
  }
}

/**
 * For the root: the stack's bundle part once loaded (null before), and whether the stack
 * shows; the other bundle parts the screens need are fetched with it. The stack goes with the
 * root that renders it: a new root starts on the form again.
 */
export function useScreenStack(
  load: () => Promise<ComponentType<StackProps>>,
  preloadParts: (fetchStack: () => void) => void,
): {
  Stack: ComponentType<StackProps> | null;
  shown: boolean;
} {
  const now = useSyncExternalStore(subscribe, stackStage);
  const [Stack, setStack] = useState<ComponentType<StackProps> | null>(null);
  const [fetch] = useState(() => {
    let fetching = false;
    return () => {
      if (fetching) return;
      fetching = true;
      // A bundle part that did not arrive (the web, on a poor connection) is asked for again at
      // the next navigation.
      void load().then(
        (part) => setStack(() => part),
        () => {
          fetching = false;
        },
      );
    };
  });
  useEffect(() => {
    const cancel = whenIdle(() => preloadParts(fetch));
    return () => {
      cancel();
      navigation.stackRef = null;
      navigation.ahead = null;
      navigation.stackShown = false;
      navigation.pendingFirst = null;
      navigation.pendingPushes = [];
    };
  }, [fetch, preloadParts]);
  useEffect(() => {
    // Every navigation asked before the stack is rendered, and one asked before this root was.
    const onAsked = () => {
      if (stackStage() === 'asked') fetch();
    };
    onAsked();
    return subscribe(onAsked);
  }, [fetch]);
  return { Stack, shown: now === 'shown' };
}
