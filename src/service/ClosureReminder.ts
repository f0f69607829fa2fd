import { AppConfig } from '../appConfig';
import { locator } from '../framework/locator';
import { problemOf } from '../framework/problem';
import { FixedTexts } from '../l10n/fixedTexts';
import { NetworkService } from '../network/NetworkService';
import * as platformReminders from '../platform/reminders';
import type { ReminderTap, RemindersAdapter } from '../platform/reminders.types';
import { type ReminderTarget, reminderTarget } from './reminderTarget';
import { onlySalePoint, SalePointService } from './SalePointService';
import { UserSessionService } from './UserSessionService';

/**
 * The daily reminder of late closures: the side menu's setting, the background check and the
 * tap that opens the reports. It runs only beside a remembered session and sends nothing but
 * the calls the dashboard's alert makes.
 */
export class ClosureReminder {
  private readonly session = locator.get(UserSessionService);
  private readonly salePoints = locator.get(SalePointService);
  private readonly network = locator.get(NetworkService);
  private readonly lookbackDays = locator.get(AppConfig).unsentLookbackDays;
  private pending: ReminderTarget | null = null;
  // Grows at every stop: a check under way by then shows nothing.
  private run = 0;

  constructor(private readonly adapter: RemindersAdapter = platformReminders) {}

  /** The switch shows: a platform that runs it, and a remembered session. */
  async offered(): Promise<boolean> {
    return this.adapter.remindersAvailable && (await this.session.hasRememberedSession());
  }

  async isOn(): Promise<boolean> {
    return (await this.session.storage.read(this.session.keyClosureReminder)) === 'true';
  }

  /**
   * Turns the reminder on (asking for the permission to notify first) or off; tells whether
   * it is on afterwards. A refused permission leaves it off.
   */
  async setOn(on: boolean): Promise<boolean> {
    if (!on || !(await this.offered())) {
      await this.stop();
      return false;
    }
    if (!(await this.adapter.askNotificationPermission(FixedTexts.reminderChannel))) {
      await this.stop();
      return false;
    }
    await this.session.storage.write(this.session.keyClosureReminder, 'true');
    await this.adapter.registerReminderTask();
    return true;
  }

  /** Off: the setting, the task and every reminder shown or pending go. */
  async stop(): Promise<void> {
    this.run += 1;
    this.pending = null;
    await this.session.storage.delete(this.session.keyClosureReminder);
    await Promise.allSettled([
      this.adapter.unregisterReminderTask(),
      this.adapter.cancelReminders(),
    ]);
  }

  /**
   * The background check: with the setting on and the session remembered, the alert's calls
   * and, when a closure is late or near its last day, one reminder a day. False when a call
   * failed (nothing is shown then).
   */
  async check(today: Date, loadCertificate: () => Promise<void>): Promise<boolean> {
    if (!(await this.isOn())) {
      await this.adapter.unregisterReminderTask();
      return true;
    }
    const jwt = await this.session.recoverToken();
    if (jwt === null) {
      await this.stop();
      return true;
    }
    // The alert's rules and its days come with the check, not with the app's start.
    const [{ isoDay }, { unsentReports }, { reminderNotice }] = await Promise.all([
      import('../utility/isoDay'),
      import('./unsentAlert'),
      import('./reminderNotice'),
    ]);
    if ((await this.session.storage.read(this.session.keyClosureReminderShownOn)) === isoDay(today))
      return true;
    if (this.session.certData === null) await loadCertificate();
    const run = this.run;
    // Its own calls with the remembered JWT, for them alone: the app's session, its user, its
    // sale points and the JWT its calls carry are never touched.
    const calls = { jwt };
    try {
      const points = await this.network.getSalePoints(calls);
      if (points.every((p) => p.idPdv === null) || !(await this.stillFor(run, jwt))) return true;
      // As the dashboard chooses: the one sale point, or all of them.
      const idPdv = onlySalePoint(points);
      const reports = await unsentReports(
        (...range) => this.network.getXmlReports(...range, calls),
        idPdv,
        today,
        this.lookbackDays,
      );
      // Behind the fingerprint or face, a notification names no shop, even on an open screen.
      const namesShops = !(await this.session.biometricUnlock());
      const notice = reminderNotice(reports, today, this.lookbackDays, idPdv, namesShops);
      if (notice === null || !(await this.stillFor(run, jwt))) return true;
      const { target } = notice;
      const identifier = await this.adapter.showReminder({
        title: notice.title,
        body: notice.body,
        data: { idPdv: target.idPdv ?? '', from: target.from, to: target.to },
        publicText: FixedTexts.reminderPublic,
        channelName: FixedTexts.reminderChannel,
      });
      // Stopped while it was being shown (a logout, another sign-in): it goes at once.
      if (!(await this.stillFor(run, jwt))) {
        await this.adapter.cancelReminders();
        return true;
      }
      await this.session.storage.write(this.session.keyClosureReminderShownOn, isoDay(today));
      await this.session.storage.write(this.session.keyClosureReminderId, identifier);
      // Stopped while its day and identifier were written: none of it is the next session's.
      if (!(await this.stillFor(run, jwt))) {
        await this.session.storage.delete(this.session.keyClosureReminderShownOn);
        await this.session.storage.delete(this.session.keyClosureReminderId);
        await this.adapter.cancelReminders();
      }
      return true;
    } catch (error) {
      // Run from the background, nobody else ends the remembered session the server refused;
      // one remembered since (another sign-in) is not the refused one.
      if (problemOf(error).kind === 'sessionEnded' && (await this.stillFor(run, jwt))) {
        await this.session.forgetRefused(jwt);
        await this.stop();
      }
      return false;
    }
  }

  /** No stop since the check began, and the JWT it was made with is still the remembered one. */
  private async stillFor(run: number, jwt: string): Promise<boolean> {
    return (
      run === this.run &&
      (await this.session.storage.read(this.session.keyRememberJwt)) === jwt &&
      (await this.isOn())
    );
  }

  /**
   * Each tap on the reminder last shown: opened at once in a session, or kept for the dashboard
   * the remembered session opens (`takePending`), and only for the whole merchant or one of
   * his sale points. Any other opens nothing: the app starts as it would. Gives the
   * unsubscribe.
   */
  listenTaps(open: (target: ReminderTarget) => void): () => void {
    return this.adapter.onReminderTap((tap) => {
      const target = reminderTarget(tap.data);
      if (target === null) return;
      void this.ownTap(tap).then(async (own) => {
        if (!own) return;
        if (this.session.user === null) this.pending = target;
        else if (await this.ofTheMerchant(target)) open(target);
      });
    });
  }

  /** The tap kept until a session opened, once; null when it names no shop of the merchant's. */
  async takePending(): Promise<ReminderTarget | null> {
    const target = this.pending;
    this.pending = null;
    return target !== null && (await this.ofTheMerchant(target)) ? target : null;
  }

  /** A tap on the notification this device showed last, under the remembered session. */
  private async ownTap(tap: ReminderTap): Promise<boolean> {
    const shown = await this.session.storage.read(this.session.keyClosureReminderId);
    return shown !== null && shown !== '' && shown === tap.identifier;
  }

  /** The whole merchant, or a sale point of his (none when his list cannot be had). */
  private async ofTheMerchant(target: ReminderTarget): Promise<boolean> {
    if (target.idPdv === null) return true;
    try {
      return (await this.salePoints.getSalePoints()).some((p) => p.idPdv === target.idPdv);
    } catch {
      return false;
    }
  }
}
