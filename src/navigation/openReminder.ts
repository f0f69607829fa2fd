import { useEffect } from 'react';

import { locator } from '../framework/locator';
import { ClosureReminder } from '../service/ClosureReminder';
import type { ReminderTarget } from '../service/reminderTarget';
import { NavigationHelper } from './NavigationHelper';
import { Pages } from './routes';

/** The reports on a reminder's closures, over the screen shown. */
export function openReminder(target: ReminderTarget): void {
  NavigationHelper.push(
    NavigationHelper.buildRouteFromRight(
      Pages.report(target.idPdv, { from: target.from, to: target.to }),
    ),
  );
}

/** A reminder tapped before the session opened: its closures over the dashboard, once. */
export function usePendingReminder(): void {
  useEffect(() => {
    let shown = true;
    void locator
      .get(ClosureReminder)
      .takePending()
      .then((target) => {
        if (shown && target !== null) openReminder(target);
      });
    return () => {
      shown = false;
    };
  }, []);
}
