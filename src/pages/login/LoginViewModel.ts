import { afterPaint, nextTask } from '../../framework/scheduler';
import { AppConfig } from '../../appConfig';
import { locator } from '../../framework/locator';
import { type PackageInfo, readPackageInfo } from '../../platform/packageInfo';
import { readAssetBytes } from '../../platform/assets';
import type { LoginResult } from '../../service/LoginResult';
import { ClosureReminder } from '../../service/ClosureReminder';
import { onlySalePoint, SalePointService } from '../../service/SalePointService';
import { SessionPlace } from '../../service/SessionPlace';
import { UserSessionService } from '../../service/UserSessionService';
import { ViewModel } from '../../framework/viewModel';
import type { User } from '../../model/User';
import { UiHelper } from '../../utility/UiHelper';
import { FixedTexts } from '../../l10n/fixedTexts';
import { authenticate } from '../../platform/biometrics';
import { isCompromisedDevice } from '../../platform/deviceIntegrity';
import { debugLog } from '../../framework/debugLog';
import { CERTIFICATE_ASSET } from './certificateAsset';

export type { LoginResult };

/** The two fields' messages under them; null when the field is fine. */
export interface FieldErrors {
  username: string | null;
  password: string | null;
}

/** How a press of the login button ended. */
export type LoginOutcome = 'signedIn' | 'invalid' | 'refused' | 'ended' | 'ignored';

export const DEVICE_INTEGRITY_MESSAGE = FixedTexts.deviceNotSafe;

/** Tells of each change of the app's state ("active": back in front); gives the unsubscribe. */
export type AppStateWatch = (onChange: (state: string) => void) => () => void;

/** The login form's state: the two texts as typed, their errors, remember-me, the version. */
export class LoginViewModel extends ViewModel {
  readonly userSessionService = locator.get(UserSessionService);
  readonly appConfig = locator.get(AppConfig);
  private _username = '';
  private _password = '';
  private _isRemember = false;
  private _packageInfo: PackageInfo | null = null;
  private _errors: FieldErrors = { username: null, password: null };
  private _unlockPending = false;
  // A press being handled, before the busy run shows it.
  private submitting = false;
  private onRestored: () => void = () => undefined;
  private stopWatch: (() => void) | null = null;

  get username(): string {
    return this._username;
  }

  get password(): string {
    return this._password;
  }

  get isRemember(): boolean {
    return this._isRemember;
  }

  get packageInfo(): PackageInfo | null {
    return this._packageInfo;
  }

  get fieldErrors(): FieldErrors {
    return this._errors;
  }

  /**
   * The screen's start, none of its steps waiting for another: the version, the remembered
   * session (`onRestored` opens the dashboard), the device check now and at each return to the
   * front (`watchAppState`, followed until the model is disposed), the pinned certificate.
   */
  start(onRestored: () => void, watchAppState: AppStateWatch): void {
    this.onRestored = onRestored;
    // Sent here by the server's end of a remembered session: its user name is filled again.
    const username = locator.get(SessionPlace).usernameToFill();
    if (username !== null && this._username === '') {
      this._username = username;
      this._isRemember = true;
      this.notifyListeners();
    }
    void this.onLoad();
    void this.openRememberedSession();
    this.stopWatch = watchAppState((state) => {
      debugLog(`didChangeAppLifecycleState state: ${state}`);
      if (state === 'active') void this.checkDevice();
    });
    void this.checkDevice();
    void this.setCertificate();
  }

  override dispose(): void {
    super.dispose();
    this.stopWatch?.();
    this.stopWatch = null;
  }

  /** The second try after a refused fingerprint or face: the remembered session again. */
  retryUnlock(): void {
    void this.openRememberedSession();
  }

  private async openRememberedSession(): Promise<void> {
    if (await this.restoreSession()) this.onRestored();
  }

  /** On a rooted, jailbroken or emulated device, the blocking error dialog. */
  private async checkDevice(): Promise<void> {
    if (await isCompromisedDevice(this.appConfig.allowEmulators)) {
      UiHelper.showCustomErrorDialog(DEVICE_INTEGRITY_MESSAGE);
    }
  }

  async onLoad(): Promise<void> {
    await this.busyRun(async () => {
      this._packageInfo = await readPackageInfo();
    });
  }

  setUsername(text: string): void {
    this._username = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this._password = text;
    this.notifyListeners();
  }

  setRemember(value: boolean): void {
    this._isRemember = value;
    this.notifyListeners();
  }

  /**
   * The login button: both fields are required; then the sign-in, whose refusal shows as the
   * red bar. A press while a sign-in runs does nothing.
   */
  async submit(requiredText: string, authFailed: string): Promise<LoginOutcome> {
    if (this.busy || this.submitting) return 'ignored';
    const required = (text: string) => (text === '' ? requiredText : null);
    const errors = { username: required(this._username), password: required(this._password) };
    const changed =
      errors.username !== this._errors.username || errors.password !== this._errors.password;
    this._errors = errors;
    // Only a change is rendered: the press of a filled form sends its call before a re-render.
    if (changed) this.notifyListeners();
    if (errors.username !== null || errors.password !== null) return 'invalid';
    this.submitting = true;
    try {
      const result = await this.performLogin(this._isRemember);
      // Refused by the server at its first call (the sale points): the root says so and shows
      // the login; the form is ready again, and no dashboard opens over that move.
      if (result?.user && !this.stillSignedIn(result)) return 'ended';
      if (result?.user) {
        // The previous session's reminder (its task, a notice naming its shop) is not this one's.
        await locator
          .get(ClosureReminder)
          .stop()
          .catch(() => undefined);
        // Refused while the reminder stopped (the first figures' answers came back 401): no
        // dashboard opens over the login the root has shown.
        if (!this.stillSignedIn(result)) return 'ended';
        // Still here after the navigation's frame (the screens' bundle part still on its way), the form is
        // ready again; replaced by then, it is gone and renders nothing.
        afterPaint(() => this.endBusy());
        // The same merchant finds the reports they were on when the server ended the session.
        locator.get(SessionPlace).signedIn(this._username);
        return 'signedIn';
      }
      UiHelper.showError(loginFailureMessage(result, authFailed));
      return 'refused';
    } finally {
      this.submitting = false;
    }
  }

  /**
   * A refused or cancelled fingerprint or face: the form shows with the user name filled and
   * the JWT kept, so that a second try or the password both work.
   */
  get unlockPending(): boolean {
    return this._unlockPending;
  }

  /**
   * A remembered session: its user is restored and the dashboard may open at once; first the
   * fingerprint or face when the merchant asked for them.
   */
  async restoreSession(): Promise<boolean> {
    const token = await this.recoverToken();
    if (token === null) return false;
    if (await this.userSessionService.biometricUnlock()) {
      const outcome = await authenticate(FixedTexts.biometricPrompt, FixedTexts.cancel);
      if (outcome !== 'success') {
        const username = await this.userSessionService.rememberedUsername();
        if (username !== null) this._username = username;
        this._isRemember = true;
        this._unlockPending = true;
        this.notifyListeners();
        return false;
      }
      this._unlockPending = false;
    }
    try {
      this.setUserFromJwt(token);
      return true;
    } catch {
      // recoverToken lets only a readable token through; should it not read after all, the
      // form stays.
      return false;
    }
  }

  /**
   * Signs in with the texts exactly as typed; null when the call failed. The call leaves a task
   * before the form is rendered busy: on its way through the HTTP client it would otherwise wait
   * for that rendering. On success the dashboard's first call, the sale points, leaves at once,
   * and the form stays busy until it is answered (for a moment at most, on a slow network the
   * dashboard shows it loading and finds them in the cache); with them the first view's
   * figures are asked, a task before the dashboard is rendered, which finds them in the cache.
   */
  async performLogin(remember: boolean): Promise<LoginResult | null> {
    const login = this.userSessionService
      .performLogin(this.username, this.password, remember)
      .then(async (result) => {
        if (result.user) {
          const service = locator.get(SalePointService);
          // Nothing of an earlier session's answers is this one's.
          service.clearSession();
          const points = service.getSalePoints();
          // The first figures asked as soon as the sale points are in, however long they take.
          const ahead = points.then((list) => {
            if (this.stillSignedIn(result)) service.prefetchFirstView(onlySalePoint(list));
          });
          await atMost(SALE_POINTS_WAIT_MS, ahead);
          if (!this.stillSignedIn(result)) return result;
          // They leave a task before the navigation renders the dashboard.
          await nextTask();
        }
        return result;
      });
    // Taken by the busy run below; never an unhandled rejection meanwhile.
    login.catch(() => undefined);
    await nextTask();
    // Signed in, the form is left as it is, busy, for the dashboard that takes its place.
    return this.busyRun(
      () => login,
      (result) => result.user !== undefined && this.stillSignedIn(result),
    );
  }

  // The session this sign-in opened has not ended since (a 401 ends it at once).
  private stillSignedIn(result: LoginResult): boolean {
    return this.userSessionService.user === result.user;
  }

  async recoverToken(): Promise<string | null> {
    const token = await this.userSessionService.recoverToken();
    if (token !== null) {
      this._isRemember = true;
      this.notifyListeners();
    } else {
      this._isRemember = false;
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

// How long a sign-in waits for the sale points before it opens the dashboard anyway.
const SALE_POINTS_WAIT_MS = 600;

/** Settles with `promise` (its failure too), or after `ms`, whichever comes first. */
async function atMost(ms: number, promise: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  await Promise.race([promise.then(noop, noop), late]);
  clearTimeout(timer);
}

const noop = () => undefined;

/** What the flash bar says for a login that did not sign in. */
function loginFailureMessage(result: LoginResult | null, authFailed: string): string {
  const response = result?.loginResponse;
  if (response && response.result !== 0 && response.message) return response.message;
  return authFailed;
}
