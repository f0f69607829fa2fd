// The daily reminder's background work, defined as the bundle loads: the system may start the
// app for it alone, with no screen rendered.
import { locator } from '../framework/locator';
import { CERTIFICATE_ASSET } from '../pages/login/certificateAsset';
import { readAssetBytes } from '../platform/assets';
import { defineReminderTask } from '../platform/reminders';
import { ClosureReminder } from '../service/ClosureReminder';
import { UserSessionService } from '../service/UserSessionService';

/** One background run: the registry is filled by then (the entry does it as it loads). */
function runReminderCheck(today: Date = new Date()): Promise<boolean> {
  const session = locator.get(UserSessionService);
  return locator
    .get(ClosureReminder)
    .check(today, () => session.loadCertData(() => readAssetBytes(CERTIFICATE_ASSET)));
}

defineReminderTask(() => runReminderCheck());
