import type { Article } from '../../model/Article';
import type { Corresponding } from '../../model/Corresponding';
import type { ReceiptResponse } from '../../model/ReceiptResponse';
import type { SalesDepartment } from '../../model/SalesDepartment';
import type { SalesTrend } from '../../model/SalesTrend';
import type { Sold } from '../../model/Sold';
import { seriesTotal, SHOP_TOTALS } from './shopTotals';
import { locator } from '../../framework/locator';
import { gotNoAnswer, type Problem, problemOf } from '../../framework/problem';
import { ViewModel } from '../../framework/viewModel';
import {
  AHEAD_FRESH_MS,
  CALLS_AT_ONCE,
  FIGURE_PLACES,
  type FigureCall,
  HomeActionType,
} from '../../service/dashboardFigures';
import { SalePointService } from '../../service/SalePointService';
import {
  ARTICLE_COLORS,
  type ChartSeries,
  createListArticlesGraphData,
  createListDepartmentGraphData,
  customCreateWeeklySoldGraphStacked,
  dayComparisonText,
  DEPARTMENT_COLORS,
} from './chartSeries';

export { HomeActionType };

/** The figure each kind of card stores. */
export interface Figures {
  [HomeActionType.DAILY_SOLD]: string;
  [HomeActionType.LAST_RECEIPT]: ReceiptResponse;
  [HomeActionType.RECEIPTS_EMITTED]: ReceiptResponse;
  [HomeActionType.ARTICLE_MOST_SOLD]: ChartSeries<Article> | null;
  [HomeActionType.DEPARTMENT_MOST_SALES]: ChartSeries<SalesDepartment> | null;
  [HomeActionType.LAST_CORRESPONDING]: Corresponding[];
  [HomeActionType.WEEKLY_SOLD_STACKED]: ChartSeries<string>[] | null;
  [HomeActionType.ANNUAL_SOLD]: Sold[];
}

/** Why a card has nothing to ask for: the sale points are loading, or none is chosen. */
export type CardHold = 'loading' | 'noneChosen';

export interface CardOptions {
  hold?: CardHold;
  /** Told at the end of each load, whatever its outcome. */
  onSettled?: (card: SettledCard) => void;
  /** A figure that came this recently is taken as it is (one asked ahead at the sign-in). */
  freshForMs?: number;
  /** With no single shop chosen, the shops whose figures the card adds up. */
  shops?: readonly string[];
}

/** How the answer of each kind of card's call (`FIGURE_PLACES`) becomes its figure. */
type Figure<K extends HomeActionType> = (answer: never, now: Date) => Figures[K];

const same = <T>(answer: T) => answer;

const FIGURE_OF: { [K in HomeActionType]: Figure<K> } = {
  [HomeActionType.DAILY_SOLD]: same<string>,
  [HomeActionType.LAST_RECEIPT]: same<ReceiptResponse>,
  [HomeActionType.RECEIPTS_EMITTED]: same<ReceiptResponse>,
  [HomeActionType.ARTICLE_MOST_SOLD]: (answer: Article[]) => createListArticlesGraphData(answer),
  [HomeActionType.DEPARTMENT_MOST_SALES]: (answer: SalesDepartment[]) =>
    createListDepartmentGraphData(answer),
  [HomeActionType.LAST_CORRESPONDING]: same<Corresponding[]>,
  [HomeActionType.WEEKLY_SOLD_STACKED]: (answer: SalesTrend[], now: Date) =>
    customCreateWeeklySoldGraphStacked(answer, now),
  [HomeActionType.ANNUAL_SOLD]: same<Sold[]>,
};

/** What a card tells of its load when it ends. */
export interface SettledCard {
  readonly actionType: HomeActionType;
  readonly idPdv: string | null;
  readonly problem: Problem | null;
  readonly data: unknown;
  readonly loadedAt: Date | null;
}

/** The model of one dashboard card: one figure of one sale point. */
export class HomeCardViewModel<K extends HomeActionType> extends ViewModel {
  readonly salePointService = locator.get(SalePointService);
  readonly articleColors = [...ARTICLE_COLORS];
  readonly departmentColors = [...DEPARTMENT_COLORS];
  private _data: Figures[K] | null = null;
  private _loadedAt: Date | null = null;
  private _stale = false;

  /** The figure on show: this load's, or after a failed load the one kept from before. */
  get data(): Figures[K] | null {
    return this._data;
  }

  /** When the figure on show was loaded; null without one. */
  get loadedAt(): Date | null {
    return this._loadedAt;
  }

  /** The figure on show is an earlier one: this load failed. */
  get stale(): boolean {
    return this._stale;
  }

  /** The current time, for the weekly chart's fortnight; tests set their own. */
  clock: () => Date = () => new Date();

  constructor(
    readonly actionType: K,
    readonly idPdv: string | null,
    private readonly options: CardOptions = {},
  ) {
    super();
  }

  get hold(): CardHold | null {
    return this.options.hold ?? null;
  }

  /**
   * The card is rendered: a card a scroll reveals asks its figure now; the others were asked
   * as the dashboard made them.
   */
  shown(): Promise<void> {
    if (FIGURE_PLACES[this.actionType].asks !== 'whenShown') return Promise.resolve();
    // A call the first view asked already (another card reads it too) is taken as it came.
    const asked = CALLS_AT_ONCE.includes(this.call);
    void this.readAlso();
    return this.loadData(asked ? AHEAD_FRESH_MS : undefined);
  }

  /**
   * The call the card reads beside its own (the day's card: the week's series), asked after
   * every card's own figure; its failure leaves out only what it tells.
   */
  async readAlso(freshForMs = this.options.freshForMs ?? 0): Promise<void> {
    const also = FIGURE_PLACES[this.actionType].alsoReads;
    const shops = this.shops;
    if (also === undefined || shops.length === 0 || this.hold !== null) return;
    // A step later, as a load asks its own: asked after the own figures asked before it.
    await Promise.resolve();
    try {
      await Promise.all(
        shops.map((shop) => this.salePointService.askFigure(also, shop, freshForMs)),
      );
    } catch {
      // Nothing to show for it: the card's own figure stands alone.
    }
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Under the day's figure: yesterday's sales and the same weekday's a week ago ("Ieri € 1.234,56
   * · sabato scorso € 2.345,67"), each left out when the week's series has no value for it; null
   * for another card, without the series, or when its amounts are not numbers.
   */
  get comparison(): string | null {
    const also = FIGURE_PLACES[this.actionType].alsoReads;
    if (also !== 'andamento_vendite') return null;
    const last = this.lastAnswers<SalesTrend[]>(also);
    if (last === null) return null;
    try {
      return dayComparisonText(seriesTotal(last.answers), this.clock());
    } catch {
      return null;
    }
  }

  /** The shops the card asks for: the chosen one, or all those it adds up; none without either. */
  get shops(): readonly string[] {
    return this.idPdv !== null ? [this.idPdv] : (this.options.shops ?? []);
  }

  /** The card adds up the figures of several shops. */
  get addsShops(): boolean {
    return this.idPdv === null && this.shops.length > 0;
  }

  /**
   * Loads the figure as a busy run that starts after the current step: one call per shop, each
   * shared through the cache; a total fails when one shop's call fails. Without a sale point
   * there is nothing to ask for: no request.
   */
  async loadData(freshForMs = this.options.freshForMs ?? 0): Promise<void> {
    const shops = this.shops;
    if (shops.length === 0 || this.hold !== null) return;
    this.error = null;
    this._stale = false;
    await this.busyRun(async () => {
      await Promise.resolve();
      try {
        await Promise.all(
          shops.map((shop) => this.salePointService.askFigure(this.call, shop, freshForMs)),
        );
        this.showLast(false);
      } catch (error: unknown) {
        // A failed refresh shows what the merchant had, marked with its time.
        if (problemOf(error).kind !== 'sessionEnded') this.showLast(true);
        throw error;
      }
    });
    if (!this.disposed) this.options.onSettled?.(this);
  }

  /** The last load failed and there is no earlier figure: the card shows its failure. */
  get failed(): boolean {
    return !this.busy && this.problem !== null && !this.sessionEnded && !this._stale;
  }

  /** The last load got no answer at all (no connection, or one dropped on the way). */
  get noAnswer(): boolean {
    return !this.busy && gotNoAnswer(this.problem);
  }

  /** The card shows its spinner: loading (its sale points too), or left for the login. */
  get waiting(): boolean {
    return this.busy || this.sessionEnded || this.hold === 'loading';
  }

  /** With several sale points and none chosen, the card says so instead of a figure. */
  get noneChosen(): boolean {
    return this.hold === 'noneChosen';
  }

  /** "Riprova": this card alone loads again. */
  retry(): Promise<void> {
    if (this.busy) return Promise.resolve();
    // Asked anew: an answer however recent is what the merchant wants checked again.
    void this.readAlso(0);
    return this.loadData(0);
  }

  /** When the last answer of this card's call came, this load's or an earlier one; null before any. */
  get lastAnswerAt(): Date | null {
    return this.lastAnswers(this.call)?.at ?? null;
  }

  private get call(): FigureCall {
    return FIGURE_PLACES[this.actionType].call;
  }

  // The last answer of `call` for every shop the card asks for, with the oldest one's time;
  // null while one of the shops has none (a total of some shops is no total).
  private lastAnswers<T>(call: FigureCall): { answers: T[]; at: Date } | null {
    const answers: T[] = [];
    let at: Date | null = null;
    for (const shop of this.shops) {
      const last = this.salePointService.lastAnswer<T>(call, shop);
      if (last === null) return null;
      answers.push(last.data);
      if (at === null || last.at < at) at = last.at;
    }
    return at === null ? null : { answers, at };
  }

  // The figure of the call's last answers, with their time; `stale` when this load failed.
  private showLast(stale: boolean): void {
    const last = this.lastAnswers<never>(this.call);
    if (last === null) return;
    const total = SHOP_TOTALS[this.actionType];
    const answer = this.addsShops && total !== undefined ? total(last.answers) : last.answers[0];
    const figure = FIGURE_OF[this.actionType] as Figure<K>;
    this._data = figure(answer as never, this.clock());
    this._loadedAt = last.at;
    this._stale = stale;
  }
}
