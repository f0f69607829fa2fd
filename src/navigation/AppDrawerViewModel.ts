import { locator } from '../framework/locator';
import { biometricsAvailable } from '../platform/biometrics';
import { type PackageInfo, readPackageInfo } from '../platform/packageInfo';
import { ViewModel } from '../framework/viewModel';
import { SalePointService } from '../service/SalePointService';
import { UserSessionService } from '../service/UserSessionService';

/** The side menu's state, made anew at each opening. */
export class AppDrawerViewModel extends ViewModel {
  readonly userSessionService = locator.get(UserSessionService);
  readonly salePointService = locator.get(SalePointService);
  private _packageInfo: PackageInfo | null = null;
  private _unlockOffered = false;
  private _unlockOn = false;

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

  get packageInfo(): PackageInfo | null {
    return this._packageInfo;
  }

  async onLoad(): Promise<void> {
    await this.busyRun(async () => {
      this._packageInfo = await readPackageInfo();
      this._unlockOffered =
        (await this.userSessionService.hasRememberedSession()) && (await biometricsAvailable());
      this._unlockOn = this._unlockOffered && (await this.userSessionService.biometricUnlock());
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
    const result = await this.busyRun(() => this.userSessionService.performLogout());
    if (result === true) this.salePointService.clearSession();
    return result;
  }
}
