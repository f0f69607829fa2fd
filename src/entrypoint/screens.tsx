import { type ComponentType, useState } from 'react';
import { View } from 'react-native';

import { prepareNetwork } from '../di/setupLocator';
import { separatelyLoaded } from '../framework/separatelyLoaded';
import { LoginPage } from '../pages/login/LoginPage';
import { preloadCharts } from '../platform/chartLibrary';
import { LoginViewModel } from '../pages/login/LoginViewModel';
import { AppColors } from '../utility/AppColors';

const loading = <View style={{ flex: 1, backgroundColor: AppColors.whiteStatus }} />;

// The dashboard and the reports, with their charts and calendar, are not needed to show the
// login form: they load in separate bundle parts, fetched while the merchant types.
// Each screen makes its own view model in its bundle part, so the models' code loads with it.
const screen = <P extends object>(load: () => Promise<ComponentType<P>>) => {
  const part = separatelyLoaded(load, () => loading);
  return { Screen: part.Component, preload: part.preload };
};
export const home = screen(() => import('../pages/home/HomeScreen').then((m) => m.HomeScreen));
export const report = screen(() =>
  import('../pages/report/ReportScreen').then((m) => m.ReportScreen),
);

/**
 * The bundle parts, fetched while the login form shows in the order a sign-in needs them, so
 * that on a slow line none waits on the bandwidth of one needed later: the HTTP client (the
 * press's call, the sale points and the first figures), then the screen stack and the
 * dashboard that draw those figures, then its charts, then the reports.
 */
export function preloadParts(fetchStack: () => void): void {
  const next = (load: () => Promise<void>) => () => load().catch(() => undefined);
  void prepareNetwork()
    .then(() => {
      fetchStack();
      return home.preload();
    })
    .catch(() => undefined)
    .then(next(preloadCharts))
    .then(next(report.preload));
}

// Each login screen gets its own new view model.
export function LoginScreen() {
  const [viewModel] = useState(() => new LoginViewModel());
  return <LoginPage viewModel={viewModel} />;
}
