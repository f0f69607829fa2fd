import { nextTask, whenIdle } from '../../framework/scheduler';
import { AppConfig } from '../../appConfig';
import { debugLog } from '../../framework/debugLog';
import { locator } from '../../framework/locator';
import { gotNoAnswer, problemOf } from '../../framework/problem';
import { ViewModel } from '../../framework/viewModel';
import type { SalePoint } from '../../model/SalePoint';
import type { User } from '../../model/User';
import { onlySalePoint, SalePointService } from '../../service/SalePointService';
import { UserSessionService } from '../../service/UserSessionService';
import { UiHelper } from '../../utility/UiHelper';
import { shouldRenew, updatedAtText } from '../../utility/freshness';
import {
  type CardHold,
  HomeActionType,
  HomeCardViewModel,
  type SettledCard,
} from './HomeCardViewModel';
import { type UnsentAlert, unsentAlert, unsentCall } from '../../service/unsentAlert';
import type { ReportXml } from '../../model/ReportXml';
import { AHEAD_FRESH_MS, FIGURE_PLACES, MAX_SHOPS_ADDED } from '../../service/dashboardFigures';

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
  /**
   * Settles once the cards of the first view have each ended a load (at once for a held set);
   * null for a set drawn ahead of its session, whose lower cards wait for the session's set.
   */
  firstView: Promise<void> | null;
}

const kinds = Object.values(HomeActionType);
// What the first view shows: the cards below it are rendered once these have their figures.
const FIRST_VIEW = kinds.filter((kind) => FIGURE_PLACES[kind].firstView);

/** What every card of a set is made with, besides its kind. */
interface CardSetup {
  idPdv: string | null;
  hold: CardHold | undefined;
  /** With none chosen, the shops the cards that add up show together; the others say to choose. */
  shops?: readonly string[];
  onSettled: (card: SettledCard) => void;
  freshForMs: number;
}

function makeCards(setup: CardSetup, generation: number, ahead = false): HomeCards {
  const holdOf = (type: HomeActionType): CardHold | undefined =>
    setup.hold ??
    (setup.shops !== undefined && !FIGURE_PLACES[type].addsUp ? 'noneChosen' : undefined);
  // A held card (its sale points loading, or none chosen) shows no figure to wait for.
  const waiting = new Set<HomeActionType>(FIRST_VIEW.filter((type) => holdOf(type) === undefined));
  let shown = () => undefined as void;
  const firstView = new Promise<void>((resolve) => (shown = resolve));
  if (waiting.size === 0) shown();
  const onSettled = (card: SettledCard) => {
    if (waiting.delete(card.actionType) && waiting.size === 0) shown();
    setup.onSettled(card);
  };
  const make = <K extends HomeActionType>(type: K) =>
    new HomeCardViewModel(type, setup.idPdv, {
      hold: holdOf(type),
      onSettled,
      freshForMs: setup.freshForMs,
      shops: setup.shops,
    });
  return {
    generation,
    firstView: ahead ? null : firstView,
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

/** The cards of a set, as a list. */
export const cardList = (cards: HomeCards): HomeCardViewModel<HomeActionType>[] => [
  cards.daily,
  cards.lastReceipt,
  cards.receipts,
  cards.articles,
  cards.departments,
  cards.closures,
  cards.weekly,
  cards.annual,
];

// What the age line says: its figures' time, with their date once that is not today's.
const ageOf = (at: Date | null, now: Date): string | null =>
  at === null ? null : updatedAtText(at, now);

/** The shop shown first: the one chosen last time while it is still listed, else the only one. */
function shownFirst(points: readonly SalePoint[], remembered: string | null): string | null {
  if (remembered !== null && points.some((point) => point.idPdv === remembered)) return remembered;
  return onlySalePoint(points);
}

/** Who tells the dashboard when the connection comes and goes; gives its unsubscribe. */
export type ConnectionWatch = (onChange: (connected: boolean) => void) => () => void;

/**
 * The dashboard's state: the user, the sale points and the chosen one, the cards, the pull to
 * refresh and the no-connection dialog. The cards are renewed (and so load their figures again)
 * only where the shown sale point or its data change: see `renewCards`.
 */
export class HomeViewModel extends ViewModel {
  readonly userSessionService = locator.get(UserSessionService);
  readonly salePointService = locator.get(SalePointService);
  // Held while the last check found no connection: the error dialog stays shut meanwhile.
  private readonly errorDialog = UiHelper.errorDialog;
  readonly user: User | null = this.userSessionService.user;
  private _salePoints: SalePoint[] | null = null;
  private _idPdv: string | null = null;
  private _cards: HomeCards;
  private _offlineFailures = false;
  private leftAt: Date | null = null;
  readonly lookbackDays = locator.get(AppConfig).unsentLookbackDays;
  private _refreshing = false;
  private _offline = false;
  private _unsent: UnsentAlert | null = null;
  // The alert's last load failed: with an earlier answer, its time; without one, a failure.
  private _unsentStaleAt: Date | null = null;
  private _unsentFailed = false;
  private alertBuild = 0;
  private alertFor: string | null = null;
  // The age line's text at the last notification: what the page drew.
  private ageRendered: string | null = null;
  /** Today, for the alert's days; tests set their own. */
  today: () => Date = () => new Date();

  get salePoints(): SalePoint[] | null {
    return this._salePoints;
  }

  get idPdv(): string | null {
    return this._idPdv;
  }

  /**
   * With several shops, up to ten, the chooser's first entry is all of them ("Tutti i punti
   * vendita"): their ids, which the cards that add up show together; undefined otherwise.
   */
  get shopsAddedUp(): readonly string[] | undefined {
    const shops = (this._salePoints ?? []).flatMap((point) =>
      point.idPdv === null ? [] : [point.idPdv],
    );
    return shops.length > 1 && shops.length <= MAX_SHOPS_ADDED ? shops : undefined;
  }

  /**
   * `connected` tells whether the device has a connection (the platform's monitor); `watch`
   * tells when it comes and goes.
   */
  constructor(
    private readonly connected: () => Promise<boolean>,
    private readonly watch?: ConnectionWatch,
    /** Drawn before its session: see `beforeSignIn`. */
    readonly ahead = false,
  ) {
    super();
    // Sale points already in (asked at the login's answer): the first rendering shows the chooser
    // and the shop's cards, without a rendering of them loading first.
    const known = ahead ? null : this.salePointService.salePoints;
    if (known !== null) {
      this._salePoints = this.addDefault(known);
      this._idPdv = onlySalePoint(known);
      this.alertFor = this._idPdv;
    }
    this._cards = makeCards(this.cardSetup(AHEAD_FRESH_MS), 0, ahead);
  }

  /**
   * The dashboard drawn before its session, unseen beneath the login form while the merchant
   * types: its cards in their loading state, nothing asked. The sign-in puts a model of its own
   * in its place, and only the figures are drawn then.
   */
  static beforeSignIn(): HomeViewModel {
    return new HomeViewModel(() => Promise.resolve(true), undefined, true);
  }

  private cardSetup(freshForMs: number): CardSetup {
    const idPdv = this._idPdv;
    const points = this._salePoints;
    let hold: CardHold | undefined;
    const shops = this.shopsAddedUp;
    if (points === null) hold = 'loading';
    else if (idPdv === null && points.length > 2 && shops === undefined) hold = 'noneChosen';
    return {
      idPdv,
      hold,
      shops: idPdv === null ? shops : undefined,
      onSettled: (card) => this.cardSettled(card),
      freshForMs,
    };
  }

  private cardSettled(card: SettledCard): void {
    if (this.disposed) return;
    if (gotNoAnswer(card.problem)) void this.noteNoAnswer();
    // The age line follows the cards: the page is rendered again only when what it says changes,
    // not at every card's answer (each card renders its own).
    if (ageOf(this.figuresAt, new Date()) !== this.ageRendered) this.notifyListeners();
  }

  override notifyListeners(): void {
    this.ageRendered = ageOf(this.figuresAt, new Date());
    super.notifyListeners();
  }

  // A load got no answer: when the device is offline, the page says so once.
  private async noteNoAnswer(): Promise<void> {
    if (this._offlineFailures || (await this.connected())) return;
    if (this.disposed) return;
    this._offlineFailures = true;
    this.notifyListeners();
  }

  /**
   * Loads failed for want of a connection: one notice on the page (with one "Riprova") in
   * place of a failure on every card.
   */
  get offlineNotice(): boolean {
    return this._offlineFailures;
  }

  /** No sale point at all: one text in place of the cards. */
  get noSalePoints(): boolean {
    return !this.busy && this._salePoints !== null && this._salePoints.length <= 1;
  }

  /** The sale points could not be loaded: one failure in place of the cards. */
  get salePointsFailed(): boolean {
    return !this.busy && this._salePoints === null && this.problem !== null && !this.sessionEnded;
  }

  /**
   * When the figures on show were loaded: the oldest of them, so the line never says more
   * than the cards; null before any.
   */
  get figuresAt(): Date | null {
    let oldest: Date | null = null;
    for (const card of cardList(this._cards)) {
      const at = card.loadedAt ?? card.lastAnswerAt;
      if (at !== null && (oldest === null || at < oldest)) oldest = at;
    }
    return oldest;
  }

  /** Follows the connection: when it returns, what failed for want of it loads again. */
  watchConnection(): () => void {
    return (
      this.watch?.((connected) => {
        if (connected && this._offlineFailures) this.reloadFailed();
      }) ?? (() => undefined)
    );
  }

  /** The offline notice's "Riprova", and the connection's return: what failed loads again. */
  reloadFailed(): void {
    this._offlineFailures = false;
    this.notifyListeners();
    if (this._salePoints === null) {
      void this.loadDashboard();
      return;
    }
    for (const card of cardList(this._cards)) {
      if (card.failed || card.stale) void card.retry();
    }
    if (this._unsentFailed || this._unsentStaleAt !== null) void this.loadUnsentAlert();
  }

  /** The app went to the background. */
  onBackground(now: Date = this.today()): void {
    this.leftAt = now;
  }

  /**
   * The app is back: after a long time away, or on a later day than its figures, the
   * dashboard loads again as a pull would.
   */
  onForeground(now: Date = this.today()): Promise<void> {
    const leftAt = this.leftAt;
    this.leftAt = null;
    if (this.ahead || !shouldRenew(leftAt, this.figuresAt, now)) return Promise.resolve();
    // Back after long: every figure is asked again, those still on their way since too.
    return this.reload();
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

  /**
   * A new card for every figure, for the shown sale point: each loads once, and so does the
   * alert; all but the two a scroll reveals start loading here. Made only where the shown sale
   * point or its data change (the end of the sale points' load, a choice, a refresh); every
   * other notification re-renders the same cards. Does not notify: its caller does.
   */
  private renewCards(freshForMs = 0): void {
    if (this.disposed) return;
    const cards = makeCards(this.cardSetup(freshForMs), this._cards.generation + 1);
    this._cards = cards;
    this.loadCards(cards);
    // Another sale point's alert never stands over this one's cards.
    if (this.alertFor !== this._idPdv) {
      this.alertFor = this._idPdv;
      this._unsent = null;
      this._unsentStaleAt = null;
      this._unsentFailed = false;
    }
  }

  // The first figures leave now, in the cards' order, before the work that renders them; the
  // cards a scroll reveals ask when they are shown.
  private loadCards(cards: HomeCards): void {
    const atOnce = cardList(cards).filter(
      (card) => FIGURE_PLACES[card.actionType].asks === 'atOnce',
    );
    for (const card of atOnce) void card.loadData();
    // What a card reads beside its own figure leaves after every card's own.
    for (const card of atOnce) void card.readAlso();
  }

  /**
   * The alert of a build (the dashboard asks once per build), once the sale points are known:
   * the chosen one's closures, or with none chosen all the merchant's. A failure shows nothing
   * (the reports screen is where failures show).
   */
  async loadUnsentAlert(): Promise<void> {
    const build = ++this.alertBuild;
    if (this._salePoints === null) return;
    // Off the cards' path: asked once the dashboard's first figures have been rendered.
    await new Promise<void>((resolve) => whenIdle(resolve));
    if (build !== this.alertBuild || this.disposed) return;
    // The session these sale points belong to has ended meanwhile: nothing is asked for it.
    if (this._salePoints !== this.salePointService.salePoints) return;
    const today = this.today();
    const call = unsentCall(this.idPdv, today, this.lookbackDays);
    let alert: UnsentAlert | null = null;
    let staleAt: Date | null = null;
    let failed = false;
    try {
      const reports = await this.salePointService.getXmlReports(...call, true);
      alert = unsentAlert(reports, today, this.lookbackDays);
    } catch (error: unknown) {
      const problem = problemOf(error);
      if (problem.kind === 'sessionEnded') return;
      // Offline, the page's one notice says so, and the connection's return asks again.
      if (gotNoAnswer(problem)) void this.noteNoAnswer();
      // As a card's figure: the last answer with its time, else the failure and its "Riprova".
      const last = this.salePointService.lastAnswer<ReportXml[]>('rapporti_xml', ...call);
      if (last === null) failed = true;
      else {
        alert = unsentAlert(last.data, today, this.lookbackDays);
        staleAt = last.at;
      }
    }
    // Only the latest build's answer counts.
    if (build !== this.alertBuild || this.disposed) return;
    const same =
      JSON.stringify([alert, staleAt, failed]) ===
      JSON.stringify([this._unsent, this._unsentStaleAt, this._unsentFailed]);
    if (same) return;
    this._unsent = alert;
    this._unsentStaleAt = staleAt;
    this._unsentFailed = failed;
    this.notifyListeners();
  }

  /** The alert shown is an earlier answer's, this load having failed: that answer's time. */
  get unsentStaleAt(): Date | null {
    return this._unsentStaleAt;
  }

  /** The alert could not be loaded and there is no earlier answer: its notice says so. */
  get unsentFailed(): boolean {
    return this._unsentFailed;
  }

  /**
   * The first load of the screen: the connection check, then the sale points; with them already
   * in, the figures of the cards made with them.
   */
  async start(): Promise<void> {
    if (this.ahead) return;
    void this.getStatus();
    // Made with the sale points in: its cards' figures, from the cache when asked ahead.
    if (this._salePoints !== null && this._cards.generation === 0) {
      this.loadCards(this._cards);
      await this.chooseRemembered();
      return;
    }
    await this.loadDashboard();
  }

  // The shop the merchant chose last time, chosen again when it is still hers and nothing else is.
  private async chooseRemembered(): Promise<void> {
    const remembered = await this.userSessionService.chosenSalePoint();
    const points = this._salePoints;
    if (this.disposed || points === null || this._idPdv !== null) return;
    const chosen = shownFirst(points, remembered);
    if (chosen !== null) this.onSalePointSelected(chosen);
  }

  async loadDashboard(): Promise<void> {
    await this.loadSalePoints(undefined, AHEAD_FRESH_MS);
  }

  /**
   * The sale points, then one new set of cards for the sale point shown: `keep`'s, else the
   * only one, else none.
   */
  private async loadSalePoints(
    keep: { idPdv: string | null } | undefined,
    freshForMs = 0,
  ): Promise<void> {
    debugLog('loadDashboard: do check connectivity');
    // Stored inside the run, so that the re-render at its end already shows them and their cards.
    // The shop chosen last time is read beside the sale points, not after them.
    const remembered = keep ? null : this.userSessionService.chosenSalePoint();
    await this.busyRun(async () => {
      let points: SalePoint[] | null = null;
      try {
        points = this.addDefault(await this.salePointService.getSalePoints());
      } finally {
        this._salePoints = points;
        this._idPdv = keep
          ? keep.idPdv
          : points === null
            ? null
            : shownFirst(points, await remembered);
        this.renewCards(freshForMs);
      }
      // The re-render that ends the busy state waits a task: the cards' calls, on their way through
      // the HTTP client, reach the network first instead of waiting for the whole dashboard.
      await nextTask();
    });
    // Offline, the sale points' failure is said by the page's one notice too.
    if (this._salePoints === null && gotNoAnswer(this.problem)) await this.noteNoAnswer();
  }

  /** Puts the placeholder first, once: the list is changed in place and returned. */
  addDefault(list: SalePoint[]): SalePoint[] {
    return this.salePointService.addDefault(list);
  }

  onSalePointSelected(id: string | null): void {
    debugLog('onSalePointSelected: do check connectivity');
    this._idPdv = id;
    this.renewCards();
    this.notifyListeners();
  }

  /** A choice in the chooser: the connection check, then the new sale point, kept for the next start. */
  choose(id: string | null): void {
    void this.getStatus();
    this.onSalePointSelected(id);
    void this.userSessionService.rememberChoice(id);
  }

  /**
   * Pull to refresh: new cards, keeping the chosen sale point. A figure still on its way from
   * the last pull is not asked twice (the cache shares it): a slow line carries it once.
   */
  async refresh(): Promise<void> {
    await this.reload();
  }

  // The sale points again and new cards, with the pull's indicator on meanwhile.
  private async reload(): Promise<void> {
    if (this.busy || this._refreshing) return;
    this._refreshing = true;
    this.notifyListeners();
    void this.getStatus();
    // The choice is kept through the load, so the figures are asked once, for it.
    await this.loadSalePoints({ idPdv: this.idPdv });
    debugLog('onSalePointSelected: do check connectivity');
    this._refreshing = false;
    this.notifyListeners();
  }

  /** The connection check: without one, the no-connection dialog shows. */
  async getStatus(): Promise<boolean> {
    if (!(await this.connected())) {
      this.errorDialog.hold();
      debugLog('Network status available: false');
      this._offline = true;
      this.notifyListeners();
      return false;
    }
    this.errorDialog.release();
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
    this.notifyListeners();
  }

  getGreeting(): string {
    return this.userSessionService.getGreeting();
  }
}
