import { useState } from 'react';

import { hasNetwork } from '../../platform/connectivity';
import { watchOnline } from '../../service/appLifecycle';
import { HomePage } from './HomePage';
import { HomeViewModel } from './HomeViewModel';

/** The dashboard as the stack shows it: each one gets its own new view model. */
export function HomeScreen() {
  const [viewModel] = useState(() => new HomeViewModel(hasNetwork, watchOnline));
  return <HomePage viewModel={viewModel} />;
}
