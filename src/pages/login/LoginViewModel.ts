import { AppConfig } from '../../appConfig';
import { locator } from '../../framework/locator';
import { type PackageInfo, readPackageInfo } from '../../platform/packageInfo';
import { readAssetBytes } from '../../platform/assets';
import type { LoginResult } from '../../service/LoginResult';
import { UserSessionService } from '../../service/UserSessionService';
import { ViewModel } from '../../framework/viewModel';
import type { User } from '../../model/User';
import { CERTIFICATE_ASSET } from './certificateAsset';

export type { LoginResult };

/** The login form's state: the two texts as typed, remember-me, the version. */
export class LoginViewModel extends ViewModel {
  readonly userSessionService = locator.get(UserSessionService);
  readonly appConfig = locator.get(AppConfig);
  username = '';
  password = '';
  isRemember = false;
  packageInfo: PackageInfo | null = null;

  async onLoad(): Promise<void> {
    await this.busyRun(async () => {
      this.packageInfo = await readPackageInfo();
    });
  }

  setUsername(text: string): void {
    this.username = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  setRemember(value: boolean): void {
    this.isRemember = value;
    this.notifyListeners();
  }

  /** Signs in with the texts exactly as typed; null when the call failed. */
  performLogin(remember: boolean): Promise<LoginResult | null> {
    return this.busyRun(() =>
      this.userSessionService.performLogin(this.username, this.password, remember),
    );
  }

  async recoverToken(): Promise<string | null> {
    const token = await this.userSessionService.recoverToken();
    if (token !== null) {
      this.isRemember = true;
      this.notifyListeners();
    } else {
      this.isRemember = false;
    }
    return token;
  }

  /** Loads the pinned certificate into the session; an unreadable asset hands over nothing. */
  setCertificate(): Promise<void> {
    return this.userSessionService
      .loadCertData(() => readAssetBytes(CERTIFICATE_ASSET))
      .catch(() => undefined);
  }

  setUserFromJwt(token: string): User {
    return this.userSessionService.setUserFromJwt(token);
  }

  getRecoverPswUrl(): string {
    return this.appConfig.recoverPswUrl;
  }
}

/** What the flash bar says for a login that did not sign in. */
export function loginFailureMessage(result: LoginResult | null, authFailed: string): string {
  const response = result?.loginResponse;
  if (response && response.result !== 0 && response.message) return response.message;
  return authFailed;
}
