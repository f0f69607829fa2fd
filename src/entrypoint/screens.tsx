import { type ComponentType, lazy, memo, Suspense, useState } from 'react';
import { View } from 'react-native';

import { prepareNetwork } from '../di/setupLocator';
import { LoginPage } from '../pages/login/LoginPage';
import { LoginViewModel } from '../pages/login/LoginViewModel';
import { AppColors } from '../utility/AppColors';

const loading = <View style={{ flex: 1, backgroundColor: AppColors.whiteStatus }} />;

/** A screen's bundle part: the screen. */
interface ScreenPart<P> {
  Screen: ComponentType<P>;
}

/**
 * A screen whose code loads in a bundle part of its own. Once that part is in, the screen is rendered
 * at once: a suspending boundary would show its fallback and hold the reveal (React keeps a
 * fallback up for a while), so it is only used when the part is still on its way.
 */
function separatelyLoaded<P extends object>(load: () => Promise<ScreenPart<P>>) {
  let loaded: ScreenPart<P> | null = null;
  let fetching: Promise<{ default: ComponentType<P> }> | null = null;
  const fetch = () =>
    (fetching ??= load().then((part) => {
      loaded = part;
      return { default: part.Screen };
    }));
  const Lazy = lazy(fetch);
  // Memo: the navigator re-renders its screens through a transition; a page builds again only
  // when its own model notifies.
  const Screen = memo(function Screen(props: P) {
    // Chosen once per screen, so that a part arriving later never renders it anew.
    const [Loaded] = useState(() => loaded?.Screen ?? null);
    return Loaded ? (
      <Loaded {...props} />
    ) : (
      <Suspense fallback={loading}>
        <Lazy {...props} />
      </Suspense>
    );
  });
  return {
    Screen,
    preload: () => fetch().then(() => undefined),
  };
}

// The dashboard and the reports, with their charts and calendar, are not needed to show the
// login form: they load in separate bundle parts, fetched while the merchant types.
// Each screen makes its own view model in its bundle part, so the models' code loads with it.
export const home = separatelyLoaded(() =>
  import('../pages/home/HomeScreen').then((m) => ({ Screen: m.HomeScreen })),
);
export const report = separatelyLoaded(() =>
  import('../pages/report/ReportScreen').then((m) => ({ Screen: m.ReportScreen })),
);

/**
 * The bundle parts, fetched while the login form shows in the order a sign-in needs them, so
 * that on a slow line none waits on the bandwidth of one needed later: the HTTP client (the
 * press's call, the sale points and the first figures), then the screen stack and the
 * dashboard that draw those figures, then the reports.
 */
export function preloadParts(fetchStack: () => void): void {
  void prepareNetwork().then(() => {
    fetchStack();
    return home.preload().then(
      () => report.preload(),
      () => report.preload(),
    );
  });
}

// Each login screen gets its own new view model.
export function LoginScreen() {
  const [viewModel] = useState(() => new LoginViewModel());
  return <LoginPage viewModel={viewModel} />;
}
