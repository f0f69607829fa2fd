import { useState } from 'react';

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
  // On screen at last: the session's model takes the place of the one drawn ahead, in this same
  // rendering, so that the figures are drawn at once (the slide has started with it).
  if (!ahead && viewModel.ahead) setViewModel(new HomeViewModel(hasNetwork, watchOnline));
  return <HomePage viewModel={viewModel} />;
}
