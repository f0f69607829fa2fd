import { locator } from '../framework/locator';
import { biometricsAvailable } from '../platform/biometrics';
import { type PackageInfo, readPackageInfo } from '../platform/packageInfo';
import { ViewModel } from '../framework/viewModel';
import { S } from '../l10n/S';
import { ClosureReminder } from '../service/ClosureReminder';
import { SalePointService } from '../service/SalePointService';
import { SessionPlace } from '../service/SessionPlace';
import { UserSessionService } from '../service/UserSessionService';
import { UiHelper } from '../utility/UiHelper';

/** The side menu's state, made anew at each opening. */
export class AppDrawerViewModel extends ViewModel {
  readonly userSessionService = locator.get(UserSessionService);
  readonly salePointService = locator.get(SalePointService);
  private _packageInfo: PackageInfo | null = null;
  private _unlockOffered = false;
  private _unlockOn = false;
  private readonly reminder = locator.get(ClosureReminder);
  private _reminderOffered = false;
  private _reminderOn = false;

  /** The unlock switch shows: a remembered session on a device with biometrics enrolled. */
  get unlockOffered(): boolean {
    return this._unlockOffered;
  }

  get unlockOn(): boolean {
    return this._unlockOn;
  }

  async setUnlock(on: boolean): Promise<void> {
    this._unlockOn = on;
    this.notifyListeners();
    await this.userSessionService.setBiometricUnlock(on);
    this._unlockOn = await this.userSessionService.biometricUnlock();
    this.notifyListeners();
  }

  /** The daily reminder's switch shows: a remembered session on a phone. */
  get reminderOffered(): boolean {
    return this._reminderOffered;
  }

  get reminderOn(): boolean {
    return this._reminderOn;
  }

  /** On asks for the permission to notify; a refusal turns the switch back off, saying why. */
  async setReminder(on: boolean): Promise<void> {
    this._reminderOn = on;
    this.notifyListeners();
    const isOn = await this.reminder.setOn(on);
    if (on && !isOn) UiHelper.showError(S.current.reminderRefused);
    this._reminderOn = isOn;
    this.notifyListeners();
  }

  get packageInfo(): PackageInfo | null {
    return this._packageInfo;
  }

  async onLoad(): Promise<void> {
    await this.busyRun(async () => {
      this._packageInfo = await readPackageInfo();
      this._unlockOffered =
        (await this.userSessionService.hasRememberedSession()) && (await biometricsAvailable());
      this._unlockOn = this._unlockOffered && (await this.userSessionService.biometricUnlock());
      this._reminderOffered = await this.reminder.offered();
      this._reminderOn = this._reminderOffered && (await this.reminder.isOn());
    });
  }

  getGreeting(): string {
    return this.userSessionService.getGreeting();
  }

  getUsername(): string {
    return this.userSessionService.user?.nome ?? '';
  }

  /** Ends the session and clears the sale points; null when the logout failed. */
  async performLogout(): Promise<boolean | null> {
    const result = await this.busyRun(async () => {
      await this.reminder.stop();
      return this.userSessionService.performLogout();
    });
    if (result === true) {
      this.salePointService.clearSession();
      locator.get(SessionPlace).forget();
    }
    return result;
  }
}
