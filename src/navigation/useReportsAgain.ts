import { useEffect } from 'react';

import { locator } from '../framework/locator';
import { SessionPlace } from '../service/SessionPlace';
import { NavigationHelper } from './NavigationHelper';
import { Pages } from './routes';

/**
 * Signed in again after the server ended the session on the reports: they open over the
 * dashboard on the filter that was applied, once.
 */
export function useReportsAgain(): void {
  useEffect(() => {
    const place = locator.get(SessionPlace).takePending();
    if (place !== null) {
      NavigationHelper.push(NavigationHelper.buildRouteFromRight(Pages.reportAgain(place)));
    }
  }, []);
}
