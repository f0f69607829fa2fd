import { registerRootComponent } from 'expo';

import type { AppConfig } from '../appConfig';
import { setupLocator } from '../di/setupLocator';
import { MyApp } from './MyApp';

/** Fills the registry, then hands the root to the platform. */
export function startApp(config: AppConfig): void {
  setupLocator(config);
  registerRootComponent(() => <MyApp config={config} />);
}
