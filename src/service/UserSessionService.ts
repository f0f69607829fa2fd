import { S } from '../l10n/S';
import { isJsonObject, type JsonObject } from '../model/jsonFields';
import { User } from '../model/User';
import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { NetworkService } from '../network/NetworkService';
import { PinnedCertificate } from '../network/PinnedCertificate';
import { locator } from '../framework/locator';
import { createSecureStorage } from '../platform/secureStorage';
import type { SecureStorage } from '../platform/secureStorage.types';
import { decodeBase64, decodeUtf8 } from '../platform/utf8';
import type { LoginResult } from './LoginResult';

/** A session JWT that cannot be read; the message says which step failed. */
export class JwtFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JwtFormatError';
  }
}

/** The signed-in state: login, the session JWT, remember-me, logout and the pinned certificate. */
export class UserSessionService {
  readonly networkService: NetworkService;
  readonly authInterceptor: AuthInterceptor;
  readonly storage: SecureStorage;
  readonly keyRememberJwt = 'keyRememberJwt';
  /** Beside the JWT: the merchant asks for a fingerprint or face before it opens the app. */
  readonly keyBiometricUnlock = 'keyBiometricUnlock';
  /** Beside the JWT: the user name it was signed in with, to fill the form after a refusal. */
  readonly keyRememberUsername = 'keyRememberUsername';
  /** Beside the JWT: the daily reminder of late closures is on. */
  readonly keyClosureReminder = 'keyClosureReminder';
  /** Beside the JWT: the day ("yyyy-MM-dd") the reminder last showed: one a day at most. */
  readonly keyClosureReminderShownOn = 'keyClosureReminderShownOn';
  /** Beside the JWT: the identifier of the reminder last shown, the only one a tap may open. */
  readonly keyClosureReminderId = 'keyClosureReminderId';
  /** Beside the JWT: the sale point last chosen on the dashboard, chosen again at the next start. */
  readonly keyChosenSalePoint = 'keyChosenSalePoint';
  user: User | null = null;
  private keysTurn: Promise<void> = Promise.resolve();
  /** The user name of this run's sign-in; null for a restored session. */
  private signedInAs: string | null = null;
  /** The current local time; tests set their own. */
  clock: () => Date = () => new Date();
  /** The certificate the HTTP client trusts, held for it. */
  readonly pinnedCertificate: PinnedCertificate;

  constructor(
    storage: SecureStorage = createSecureStorage(),
    pinnedCertificate: PinnedCertificate = locator.get(PinnedCertificate),
  ) {
    this.networkService = locator.get(NetworkService);
    this.authInterceptor = locator.get(AuthInterceptor);
    this.storage = storage;
    this.pinnedCertificate = pinnedCertificate;
  }

  get certData(): Uint8Array | null {
    return this.pinnedCertificate.bytes;
  }

  async performLogin(username: string, password: string, remember: boolean): Promise<LoginResult> {
    const loginResponse = await this.networkService.login(username, password);
    const jwt = loginResponse.jwt;
    if (jwt === null || jwt === '') return { loginResponse };
    this.signedInAs = username;
    await this.inTurn(async () => {
      // What the previous session kept (its unlock setting, its user name) is not this one's.
      await this.forgetRemembered();
      if (!remember) return;
      // The user name goes with the JWT: an unlock turned on in a later run, on the restored
      // session, has it to fill the form with when the fingerprint or face is refused.
      await this.storage.write(this.keyRememberJwt, jwt);
      await this.storage.write(this.keyRememberUsername, username);
    });
    return { user: this.setUserFromJwt(jwt) };
  }

  /**
   * The remembered JWT, or null. One that has expired or cannot be read is deleted instead,
   * with all that was kept beside it: it would only open a dashboard the server refuses.
   */
  async recoverToken(): Promise<string | null> {
    const jwt = await this.storage.read(this.keyRememberJwt);
    if (jwt === null || this.isUsable(jwt)) return jwt;
    // The remembered session is over: what was kept beside it goes with it.
    await this.forgetRemembered();
    return null;
  }

  /** A JWT whose user claim reads and whose "exp", if any, is still ahead. */
  isUsable(jwt: string): boolean {
    try {
      const payload = this.parseJwtPayLoad(jwt);
      this.userOf(payload);
      const exp = payload['exp'];
      if (exp === undefined) return true;
      return typeof exp === 'number' && exp * 1000 > this.clock().getTime();
    } catch {
      return false;
    }
  }

  /**
   * The remembered session's JWT, user name, unlock and reminder settings, the reminder's last
   * day and notification and the chosen sale point, deleted together: at once, not one after another, as a sign-in waits for them.
   */
  private async forgetRemembered(): Promise<void> {
    await Promise.all(
      [
        this.keyRememberJwt,
        this.keyRememberUsername,
        this.keyBiometricUnlock,
        this.keyClosureReminder,
        this.keyClosureReminderShownOn,
        this.keyClosureReminderId,
        this.keyChosenSalePoint,
      ].map((key) => this.storage.delete(key)),
    );
  }

  /**
   * The remembered session refused by the server, forgotten with all that was kept beside it,
   * unless another has been remembered since. Nothing in memory changes: the app's open
   * session, if it is that one, finds out at its own next call.
   */
  forgetRefused(jwt: string): Promise<void> {
    return this.inTurn(async () => {
      if ((await this.storage.read(this.keyRememberJwt)) === jwt) await this.forgetRemembered();
    });
  }

  /**
   * The remembered keys' changes one after another: a sign-in's forgetting and writing, and a
   * refused session's reading and forgetting, never interleave.
   */
  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    const turn = this.keysTurn.then(change, change);
    this.keysTurn = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }

  /** Whether opening the remembered session asks for the fingerprint or face first. */
  async biometricUnlock(): Promise<boolean> {
    return (await this.storage.read(this.keyBiometricUnlock)) === 'true';
  }

  /**
   * Kept only with a remembered session: without one there is nothing to unlock. With it the
   * user name this session signed in with, to fill the form when an unlock is refused.
   */
  async setBiometricUnlock(on: boolean): Promise<void> {
    if (on && (await this.hasRememberedSession())) {
      await this.storage.write(this.keyBiometricUnlock, 'true');
      if (this.signedInAs !== null) {
        await this.storage.write(this.keyRememberUsername, this.signedInAs);
      }
    } else {
      await this.storage.delete(this.keyBiometricUnlock);
    }
  }

  /** The sale point the remembered session last chose; null without one, or when unreadable. */
  async chosenSalePoint(): Promise<string | null> {
    try {
      return await this.storage.read(this.keyChosenSalePoint);
    } catch {
      // A setting that cannot be read is a choice to make again, not a dashboard that fails.
      return null;
    }
  }

  /**
   * Keeps the dashboard's choice (null: none) beside the remembered session, in turn with the
   * sign-ins and session ends: a choice made before a logout or a new sign-in is not kept.
   */
  rememberChoice(idPdv: string | null): Promise<void> {
    return this.inTurn(async () => {
      if ((await this.storage.read(this.keyRememberJwt)) === null) return;
      if (idPdv === null) await this.storage.delete(this.keyChosenSalePoint);
      else await this.storage.write(this.keyChosenSalePoint, idPdv);
    });
  }

  /** The user name the remembered session was signed in with; null without one. */
  rememberedUsername(): Promise<string | null> {
    return this.storage.read(this.keyRememberUsername);
  }

  /** Whether a JWT is remembered on the device. */
  async hasRememberedSession(): Promise<boolean> {
    return (await this.storage.read(this.keyRememberJwt)) !== null;
  }

  /**
   * Ends the session the server refused: at once nothing of it stays in memory; the promise
   * ends once nothing of it stays on the device either, with whose session it was and whether
   * it was remembered. Called by `watchSessionExpiry`.
   */
  endRefusedSession(): Promise<{ username: string | null; remembered: boolean }> {
    this.user = null;
    this.authInterceptor.clearToken();
    const typed = this.signedInAs;
    this.signedInAs = null;
    return this.inTurn(async () => {
      // The user name kept beside a remembered session: a restored one was typed in another run.
      const remembered = await this.storage.read(this.keyRememberUsername);
      await this.forgetRemembered();
      return { username: typed ?? remembered, remembered: remembered !== null };
    });
  }

  setUserFromJwt(jwt: string): User {
    // Installed before decoding: the requests carry it even when it cannot be read.
    this.authInterceptor.setAuthToken(jwt);
    const user = this.userOf(this.parseJwtPayLoad(jwt));
    this.user = user;
    return user;
  }

  /** The payload's "user" claim as a `User`; fails when it is no object or does not decode. */
  private userOf(payload: JsonObject): User {
    const claim = payload['user'];
    if (!isJsonObject(claim)) throw new JwtFormatError('invalid user');
    return User.fromJson(claim);
  }

  parseJwtPayLoad(jwt: string): JsonObject {
    const parts = jwt.split('.');
    if (parts.length !== 3) throw new JwtFormatError('invalid token');
    const payload: unknown = JSON.parse(this._decodeBase64(parts[1] ?? ''));
    if (!isJsonObject(payload)) throw new JwtFormatError('invalid payload');
    return payload;
  }

  _decodeBase64(text: string): string {
    let output = text.replace(/-/g, '+').replace(/_/g, '/');
    switch (output.length % 4) {
      case 0:
        break;
      case 2:
        output += '==';
        break;
      case 3:
        output += '=';
        break;
      default:
        throw new JwtFormatError('Illegal base64url string!"');
    }
    return decodeUtf8(decodeBase64(output));
  }

  /** The greeting for the current hour: morning 5–12, evening 13–19, welcome otherwise. */
  getGreeting(): string {
    const hour = this.clock().getHours();
    if (hour >= 5 && hour <= 12) return S.current.buongiorno;
    if (hour >= 13 && hour <= 19) return S.current.buonasera;
    return S.current.benvenuto;
  }

  async performLogout(): Promise<boolean> {
    await this.inTurn(() => this.forgetRemembered());
    this.signedInAs = null;
    this.user = null;
    this.authInterceptor.clearToken();
    return true;
  }

  /** Loads the certificate; requests made meanwhile wait for it (`PinnedCertificate.waitFor`). */
  loadCertData(load: () => Promise<Uint8Array>): Promise<void> {
    return this.pinnedCertificate.load(load);
  }
}
