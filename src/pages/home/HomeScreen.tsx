import { useState } from 'react';

import { hasNetwork, watchNetwork } from '../../platform/connectivity';
import { HomePage } from './HomePage';
import { HomeViewModel } from './HomeViewModel';

/** The dashboard as the stack shows it: each one gets its own new view model. */
export function HomeScreen() {
  const [viewModel] = useState(() => new HomeViewModel(hasNetwork, watchNetwork));
  return <HomePage viewModel={viewModel} />;
}
