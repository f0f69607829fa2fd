import type { Article } from '../../model/Article';
import type { Corresponding } from '../../model/Corresponding';
import type { ReceiptResponse } from '../../model/ReceiptResponse';
import type { SalesDepartment } from '../../model/SalesDepartment';
import type { Sold } from '../../model/Sold';
import { locator } from '../../framework/locator';
import { ViewModel } from '../../framework/viewModel';
import { endsSession, SalePointService } from '../../service/SalePointService';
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

/** The model of one dashboard card: one figure of one sale point, loaded once. */
export class HomeCardViewModel<K extends HomeActionType> extends ViewModel {
  readonly salePointService = locator.get(SalePointService);
  readonly articleColors = [...ARTICLE_COLORS];
  readonly departmentColors = [...DEPARTMENT_COLORS];
  private _data: Figures[K] | null = null;

  get data(): Figures[K] | null {
    return this._data;
  }

  /** The current time, for the weekly chart's fortnight; tests set their own. */
  clock: () => Date = () => new Date();

  constructor(
    readonly actionType: K,
    readonly idPdv: string | null,
  ) {
    super();
  }

  /**
   * Loads the figure as a busy run that starts after the current step. Without a sale point
   * there is nothing to ask for: no request, and the card shows its no-data state.
   */
  async loadData(): Promise<void> {
    if (this.idPdv === null) return;
    this.error = null;
    await this.busyRun(async () => {
      await Promise.resolve();
      this._data = await this.fetch();
    });
  }

  /** The last load failed: the card shows its failure, not a default figure. */
  get failed(): boolean {
    return !this.busy && this.error !== null && !this.sessionEnded;
  }

  /** The load failed because the session is over: the app is on its way to the login. */
  get sessionEnded(): boolean {
    return endsSession(this.error);
  }

  /** The card shows its spinner: loading, or left for the login with nothing to show. */
  get waiting(): boolean {
    return this.busy || this.sessionEnded;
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
