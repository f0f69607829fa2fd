import { debugLog } from '../../framework/debugLog';
import { locator } from '../../framework/locator';
import { ViewModel } from '../../framework/viewModel';
import { whenIdle } from '../../framework/whenIdle';
import type { SalePoint } from '../../model/SalePoint';
import type { User } from '../../model/User';
import { SalePointService } from '../../service/SalePointService';
import { UserSessionService } from '../../service/UserSessionService';
import { UiHelper } from '../../utility/UiHelper';
import { toStringFormatted } from '../../utility/toStringFormatted';
import { HomeActionType, HomeCardViewModel } from './HomeCardViewModel';
import { type UnsentAlert, unsentAlert, unsentRange } from './unsentAlert';

/** One model per dashboard card, made together for one sale point. */
export interface HomeCards {
  /** Grows with each new set: the cards' identity on screen. */
  generation: number;
  daily: HomeCardViewModel<HomeActionType.DAILY_SOLD>;
  lastReceipt: HomeCardViewModel<HomeActionType.LAST_RECEIPT>;
  receipts: HomeCardViewModel<HomeActionType.RECEIPTS_EMITTED>;
  articles: HomeCardViewModel<HomeActionType.ARTICLE_MOST_SOLD>;
  departments: HomeCardViewModel<HomeActionType.DEPARTMENT_MOST_SALES>;
  closures: HomeCardViewModel<HomeActionType.LAST_CORRESPONDING>;
  weekly: HomeCardViewModel<HomeActionType.WEEKLY_SOLD_STACKED>;
  annual: HomeCardViewModel<HomeActionType.ANNUAL_SOLD>;
}

function makeCards(idPdv: string | null, generation: number): HomeCards {
  const make = <K extends HomeActionType>(type: K) => new HomeCardViewModel(type, idPdv);
  return {
    generation,
    daily: make(HomeActionType.DAILY_SOLD),
    lastReceipt: make(HomeActionType.LAST_RECEIPT),
    receipts: make(HomeActionType.RECEIPTS_EMITTED),
    articles: make(HomeActionType.ARTICLE_MOST_SOLD),
    departments: make(HomeActionType.DEPARTMENT_MOST_SALES),
    closures: make(HomeActionType.LAST_CORRESPONDING),
    weekly: make(HomeActionType.WEEKLY_SOLD_STACKED),
    annual: make(HomeActionType.ANNUAL_SOLD),
  };
}

/**
 * The dashboard's state: the user, the sale points and the chosen one, the cards, the pull to
 * refresh and the no-connection dialog. Every notification replaces every card, so each card
 * loads its figure again.
 */
export class HomeViewModel extends ViewModel {
  readonly userSessionService = locator.get(UserSessionService);
  readonly salePointService = locator.get(SalePointService);
  readonly user: User | null = this.userSessionService.user;
  private _salePoints: SalePoint[] | null = null;
  private _idPdv: string | null = null;
  private _cards: HomeCards = makeCards(null, 0);
  private _refreshing = false;
  private _offline = false;
  private _unsent: UnsentAlert | null = null;
  private alertBuild = 0;
  private alertFor: string | null = null;
  /** Today, for the alert's days; tests set their own. */
  today: () => Date = () => new Date();

  get salePoints(): SalePoint[] | null {
    return this._salePoints;
  }

  get idPdv(): string | null {
    return this._idPdv;
  }

  /** `connected` tells whether the device has a connection (the platform's monitor). */
  constructor(private readonly connected: () => Promise<boolean>) {
    super();
  }

  get cards(): HomeCards {
    return this._cards;
  }

  get refreshing(): boolean {
    return this._refreshing;
  }

  /** The no-connection dialog shows. */
  get offline(): boolean {
    return this._offline;
  }

  /** The unsent closures of the last days, for the banner above the cards; null for none. */
  get unsentAlert(): UnsentAlert | null {
    return this._unsent;
  }

  /** A rebuild of the page: every card is replaced and loads again, and so does the alert. */
  override notifyListeners(): void {
    if (this.disposed) return;
    this._cards = makeCards(this.idPdv, this._cards.generation + 1);
    // Another sale point's alert never stands over this one's cards.
    if (this.alertFor !== this.idPdv) {
      this.alertFor = this.idPdv;
      this._unsent = null;
    }
    super.notifyListeners();
  }

  /**
   * The alert of a build (the dashboard asks once per build), once the sale points are known:
   * the chosen one's closures, or with none chosen all the merchant's. A failure shows nothing
   * (the reports screen is where failures show).
   */
  async loadUnsentAlert(): Promise<void> {
    const build = ++this.alertBuild;
    if (this._salePoints === null) return;
    // Off the cards' path: asked once the dashboard's first figures have been drawn.
    await new Promise<void>((resolve) => whenIdle(resolve));
    if (build !== this.alertBuild || this.disposed) return;
    const { from, to } = unsentRange(this.today());
    const compact = (d: Date) => toStringFormatted(d, 'yyyyMMdd');
    let alert: UnsentAlert | null = null;
    try {
      const reports = await this.salePointService.getXmlReports(
        this.idPdv,
        compact(from),
        compact(to),
      );
      alert = unsentAlert(reports, this.today());
    } catch {
      alert = null;
    }
    // Only the latest build's answer counts.
    if (build !== this.alertBuild || this.disposed) return;
    if (
      alert?.count === this._unsent?.count &&
      alert?.oldest.getTime() === this._unsent?.oldest.getTime()
    )
      return;
    this._unsent = alert;
    this.notifyOverCards();
  }

  // The refresh indicator and the dialog come and go over the cards without replacing them.
  private notifyOverCards(): void {
    super.notifyListeners();
  }

  /** The first load of the screen: the connection check, then the sale points. */
  async start(): Promise<void> {
    void this.getStatus();
    await this.loadDashboard();
  }

  async loadDashboard(): Promise<void> {
    debugLog('loadDashboard: do check connectivity');
    // Stored inside the run, so that the redraw at its end already shows them.
    await this.busyRun(async () => {
      let points: SalePoint[] | null = null;
      try {
        points = this.addDefault(await this.salePointService.getSalePoints());
      } finally {
        this._salePoints = points;
        this._idPdv = points !== null && points.length === 2 ? (points[1]?.idPdv ?? null) : null;
      }
    });
  }

  /** Puts the placeholder first, once: the list is changed in place and returned. */
  addDefault(list: SalePoint[]): SalePoint[] {
    return this.salePointService.addDefault(list);
  }

  onSalePointSelected(id: string | null): void {
    debugLog('onSalePointSelected: do check connectivity');
    this._idPdv = id;
    this.notifyListeners();
  }

  /** A choice in the chooser: the connection check, then the new sale point. */
  choose(id: string | null): void {
    void this.getStatus();
    this.onSalePointSelected(id);
  }

  /** Pull to refresh: the sale points again, keeping the chosen one. */
  async refresh(): Promise<void> {
    if (this.busy || this._refreshing) return;
    this._refreshing = true;
    this.notifyOverCards();
    void this.getStatus();
    const chosen = this.idPdv;
    await this.loadDashboard();
    this._refreshing = false;
    this.onSalePointSelected(chosen);
  }

  /** The connection check: without one, the no-connection dialog shows. */
  async getStatus(): Promise<boolean> {
    if (!(await this.connected())) {
      UiHelper.isShowing = true;
      debugLog('Network status available: false');
      this._offline = true;
      this.notifyOverCards();
      return false;
    }
    UiHelper.isShowing = false;
    debugLog('Network status available: true');
    return true;
  }

  /** The dialog's "Riprova": it closes and the sale points load again (the choice is lost). */
  retryOffline(): void {
    this.dismissOffline();
    void this.loadDashboard();
  }

  dismissOffline(): void {
    if (!this._offline) return;
    this._offline = false;
    this.notifyOverCards();
  }

  getGreeting(): string {
    return this.userSessionService.getGreeting();
  }
}
