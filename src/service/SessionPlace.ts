/** The reports' applied filter, as a route carries it (days "yyyy-MM-dd"). */
export interface ReportsPlace {
  idPdv: string | null;
  send: boolean;
  noSend: boolean;
  from: string | null;
  to: string | null;
}

interface LeftSession {
  username: string;
  /** Signed in with "Ricordami": the form is filled with the user name again. */
  remembered: boolean;
  place: ReportsPlace | null;
}

/**
 * Where the merchant was when the server ended the session: the reports with the filter that
 * was applied. After the same merchant signs in again, the dashboard opens them again; another
 * merchant's sign-in drops it. Kept in memory only.
 */
export class SessionPlace {
  private shown: ReportsPlace | null = null;
  private left: LeftSession | null = null;
  private pending: ReportsPlace | null = null;

  /** The reports on screen with this filter; null once they have gone. */
  showing(place: ReportsPlace | null): void {
    this.shown = place;
  }

  /** The reports' screen closes: what it showed is no longer where the merchant is. */
  leaving(place: ReportsPlace): void {
    if (this.shown === place) this.shown = null;
  }

  /** The server refused the session of `username`: what was on screen is kept for them. */
  sessionRefused(username: string | null, remembered: boolean): void {
    this.left = username === null ? null : { username, remembered, place: this.shown };
    this.shown = null;
    this.pending = null;
  }

  /** The user name to fill the form with: that of a remembered session the server ended. */
  usernameToFill(): string | null {
    return this.left?.remembered === true ? this.left.username : null;
  }

  /** A sign-in: the same merchant finds the reports again; for another one, nothing is kept. */
  signedIn(username: string): void {
    this.pending = this.left?.username === username ? this.left.place : null;
    this.left = null;
  }

  /** A logout: nothing of the ended session is kept. */
  forget(): void {
    this.left = null;
    this.pending = null;
    this.shown = null;
  }

  /** Once: the reports to open over the dashboard after the sign-in. */
  takePending(): ReportsPlace | null {
    const place = this.pending;
    this.pending = null;
    return place;
  }
}
