import type { Article } from '../../model/Article';
import type { Corresponding } from '../../model/Corresponding';
import type { ReceiptResponse } from '../../model/ReceiptResponse';
import type { SalesDepartment } from '../../model/SalesDepartment';
import type { Sold } from '../../model/Sold';
import { locator } from '../../framework/locator';
import { gotNoAnswer, type Problem, problemOf } from '../../framework/problem';
import { ViewModel } from '../../framework/viewModel';
import { SalePointService } from '../../service/SalePointService';
import {
  ARTICLE_COLORS,
  type ChartSeries,
  createListArticlesGraphData,
  createListDepartmentGraphData,
  customCreateWeeklySoldGraphStacked,
  DEPARTMENT_COLORS,
} from './chartSeries';

/** Which figure a dashboard card loads. */
export enum HomeActionType {
  DAILY_SOLD = 'DAILY_SOLD',
  LAST_RECEIPT = 'LAST_RECEIPT',
  RECEIPTS_EMITTED = 'RECEIPTS_EMITTED',
  ARTICLE_MOST_SOLD = 'ARTICLE_MOST_SOLD',
  DEPARTMENT_MOST_SALES = 'DEPARTMENT_MOST_SALES',
  LAST_CORRESPONDING = 'LAST_CORRESPONDING',
  WEEKLY_SOLD_STACKED = 'WEEKLY_SOLD_STACKED',
  ANNUAL_SOLD = 'ANNUAL_SOLD',
}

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

/** A figure loaded earlier, kept in memory for the next card of the same kind and sale point. */
export interface KeptFigure<K extends HomeActionType> {
  data: Figures[K] | null;
  at: Date;
}

/** Why a card has nothing to ask for: the sale points are loading, or none is chosen. */
export type CardHold = 'loading' | 'noneChosen';

export interface CardOptions<K extends HomeActionType> {
  hold?: CardHold;
  /** The last figure loaded for this card's kind and sale point, shown if this load fails. */
  kept?: KeptFigure<K> | null;
  /** Told at the end of each load, whatever its outcome. */
  onSettled?: (card: SettledCard) => void;
}

/** What a card tells of its load when it ends. */
export interface SettledCard {
  readonly actionType: HomeActionType;
  readonly idPdv: string | null;
  readonly problem: Problem | null;
  readonly data: unknown;
  readonly loadedAt: Date | null;
}

/** The model of one dashboard card: one figure of one sale point, loaded once. */
export class HomeCardViewModel<K extends HomeActionType> extends ViewModel {
  readonly salePointService = locator.get(SalePointService);
  readonly articleColors = [...ARTICLE_COLORS];
  readonly departmentColors = [...DEPARTMENT_COLORS];
  private _data: Figures[K] | null = null;
  private _loadedAt: Date | null = null;
  private _stale = false;
  private asked = false;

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
    private readonly options: CardOptions<K> = {},
  ) {
    super();
  }

  get hold(): CardHold | null {
    return this.options.hold ?? null;
  }

  /** The card's one load: the first call loads, every later one does nothing. */
  loadOnce(): Promise<void> {
    if (this.asked) return Promise.resolve();
    this.asked = true;
    return this.loadData();
  }

  /**
   * Loads the figure as a busy run that starts after the current step. Without a sale point
   * there is nothing to ask for: no request.
   */
  async loadData(): Promise<void> {
    if (this.idPdv === null || this.hold !== null) return;
    this.error = null;
    this._stale = false;
    await this.busyRun(async () => {
      await Promise.resolve();
      try {
        this._data = await this.fetch();
        this._loadedAt = this.clock();
      } catch (error: unknown) {
        // A failed refresh shows what the merchant had, marked with its time.
        const kept = this.options.kept;
        if (kept && problemOf(error).kind !== 'sessionEnded') {
          this._data = kept.data;
          this._loadedAt = kept.at;
          this._stale = true;
        }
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
    return this.loadData();
  }

  private async fetch(): Promise<Figures[K]> {
    const service = this.salePointService;
    const id = this.idPdv;
    const figures: { [A in HomeActionType]: () => Promise<Figures[A]> } = {
      [HomeActionType.DAILY_SOLD]: () => service.getDailySold(id),
      [HomeActionType.LAST_RECEIPT]: () => service.getReceipts(id),
      [HomeActionType.RECEIPTS_EMITTED]: () => service.getReceipts(id),
      [HomeActionType.ARTICLE_MOST_SOLD]: async () =>
        createListArticlesGraphData(await service.getSoldArticles(id)),
      [HomeActionType.DEPARTMENT_MOST_SALES]: async () =>
        createListDepartmentGraphData(await service.getSalesDepartments(id)),
      [HomeActionType.LAST_CORRESPONDING]: () => service.getCorresponding(id),
      [HomeActionType.WEEKLY_SOLD_STACKED]: async () =>
        customCreateWeeklySoldGraphStacked(await service.getSalesTrend(id), this.clock()),
      [HomeActionType.ANNUAL_SOLD]: () => service.getSold(id),
    };
    return (figures[this.actionType] as () => Promise<Figures[K]>)();
  }
}
