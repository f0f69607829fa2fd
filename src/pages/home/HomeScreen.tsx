import { useState } from 'react';

import { hasNetwork, watchNetwork } from '../../platform/connectivity';
import { HomePage } from './HomePage';
import { HomeViewModel } from './HomeViewModel';

// The next dashboard's model, made as the move to it is asked.
let ahead: HomeViewModel | null = null;

/**
 * Makes the next dashboard's model and asks its first figures (with the sale points already
 * in) before the dashboard is drawn: the calls leave before that drawing holds the thread.
 */
export function prepareHome(): void {
  ahead?.dispose();
  ahead = new HomeViewModel(hasNetwork, watchNetwork);
  ahead.askFiguresAhead();
}

// The model made ahead, if it still belongs to this session's sale points.
function takeAhead(): HomeViewModel | null {
  const made = ahead;
  ahead = null;
  if (made === null || made.isCurrent()) return made;
  made.dispose();
  return null;
}

/** The dashboard as the stack shows it: each one gets its own new view model. */
export function HomeScreen() {
  const [viewModel] = useState(() => takeAhead() ?? new HomeViewModel(hasNetwork, watchNetwork));
  return <HomePage viewModel={viewModel} />;
}
