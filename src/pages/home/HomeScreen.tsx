import { startTransition, useEffect, useState } from 'react';

import { hasNetwork } from '../../platform/connectivity';
import { watchOnline } from '../../service/appLifecycle';
import { HomePage } from './HomePage';
import { HomeViewModel } from './HomeViewModel';

interface Props {
  /**
   * Drawn ahead, unseen beneath the login form before its session: cards loading, nothing
   * asked. Once false, the session's model takes the place of the one drawn ahead, for good.
   */
  ahead?: boolean;
}

/** The dashboard as the stack shows it: each one gets its own new view model. */
export function HomeScreen({ ahead = false }: Props) {
  const [viewModel, setViewModel] = useState(() =>
    ahead ? HomeViewModel.beforeSignIn() : new HomeViewModel(hasNetwork, watchOnline),
  );
  useEffect(() => {
    if (ahead || !viewModel.ahead) return;
    // A transition: the figures are drawn in slices, so the slide moves meanwhile.
    startTransition(() => setViewModel(new HomeViewModel(hasNetwork, watchOnline)));
  }, [ahead, viewModel]);
  return <HomePage viewModel={viewModel} />;
}
