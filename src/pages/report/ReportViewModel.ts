import { nextTask } from '../../framework/scheduler';
import { debugLog } from '../../framework/debugLog';
import { locator } from '../../framework/locator';
import { ViewModel } from '../../framework/viewModel';
import type { ReportXml } from '../../model/ReportXml';
import type { SalePoint } from '../../model/SalePoint';
import { onlySalePoint, SalePointService } from '../../service/SalePointService';
import { FixedTexts } from '../../l10n/fixedTexts';
import { shareTextFile } from '../../platform/shareFile';
import { UiHelper } from '../../utility/UiHelper';
import { shouldRenew } from '../../utility/freshness';
import { countsAsUnsent } from '../../service/unsentAlert';
import { closuresCsvInSlices, csvFileName } from './closuresCsv';
import { compactDay, isoDay } from '../../utility/isoDay';
import { type ReportsPlace, SessionPlace } from '../../service/SessionPlace';
import * as panel from './ReportFilter';
import type { ReportFilter } from './ReportFilter';

/** The filter the list shows: sale point, sending states and date range. */
export interface AppliedFilter {
  idPdv: string | null;
  send: boolean;
  noSend: boolean;
  startDate: Date | null;
  /** Null for a single day. */
  endDate: Date | null;
  /**
   * Opened from the dashboard's alert: only the closures it counted over these days are
   * kept, whatever else the server answers. The filter panel's apply drops it.
   */
  unsent?: { from: Date; to: Date };
}

/** Why the export cannot run now; null when it can. */
export type ExportBlock = 'loading' | 'failed' | 'empty';

/** A date as the reports call takes it, "yyyyMMdd"; null stays null. */
const compact = (date: Date | null) => (date === null ? null : compactDay(date));

/**
 * The reports screen's state: the sale points, the reports, the filter panel, and the applied
 * filter, which changes only through `apply`.
 */
export class ReportViewModel extends ViewModel {
  readonly salePointService = locator.get(SalePointService);
  private _salePoints: SalePoint[] | null = null;
  private _reports: ReportXml[] | null = null;
  private _filteredReports: ReportXml[] | null = null;
  private _applied: AppliedFilter;
  // The applied filter is one the merchant chose, not the one the screen opened with.
  private _chosen = false;
  private _filter: ReportFilter = panel.initialFilter;
  private _exporting = false;
  private readonly exportListeners = new Set<() => void>();
  private _exportVersion = 0;
  // The filter the list on screen was loaded for, and when.
  private _listedFor: AppliedFilter | null = null;
  private _listedAt: Date | null = null;
  private leftAt: Date | null = null;
  /** How many loads of the list were asked: the last one's answer is the list. */
  private asked = 0;
  private place: ReportsPlace | null = null;
  /** The current time; tests set their own. */
  clock: () => Date = () => new Date();

  get salePoints(): SalePoint[] | null {
    return this._salePoints;
  }

  get reports(): ReportXml[] | null {
    return this._reports;
  }

  get filteredReports(): ReportXml[] | null {
    return this._filteredReports;
  }

  /**
   * `preset`: the filter to open on (states and dates); all the sale point's reports without.
   * `chosen`: the preset is one the merchant applied (reopened after a new sign-in).
   */
  constructor(
    idPdv: string | null,
    private readonly preset?: Omit<AppliedFilter, 'idPdv'>,
    chosen = false,
  ) {
    super();
    this._applied = { idPdv, send: true, noSend: true, startDate: null, endDate: null, ...preset };
    this._chosen = chosen;
  }

  /** A CSV export is being written. */
  get exporting(): boolean {
    return this._exporting;
  }

  /**
   * Told when an export starts or ends, and only then: the page's own listeners are not, so
   * the list is not rendered again for what only the export button shows.
   */
  onExportChange(listener: () => void): () => void {
    this.exportListeners.add(listener);
    return () => this.exportListeners.delete(listener);
  }

  /** Grows by one at every start and end of an export. */
  get exportVersion(): number {
    return this._exportVersion;
  }

  private notifyExport(): void {
    if (this.disposed) return;
    this._exportVersion += 1;
    for (const listener of [...this.exportListeners]) listener();
  }

  /** The filter the list on screen was loaded for; null before the first list. */
  get listedFor(): AppliedFilter | null {
    return this._listedFor;
  }

  /** Why the export is off: the list loads, failed, or has nothing; null when it can run. */
  get exportBlock(): ExportBlock | null {
    if (this.busy || this.sessionEnded) return 'loading';
    if (this.failed) return 'failed';
    const listed = this._filteredReports;
    return listed === null || listed.length === 0 ? 'empty' : null;
  }

  /**
   * Exports exactly the closures listed, as a CSV file handed to `share` (the share sheet on
   * phones, a download on the web), named from the filter that list was loaded for. Written a
   * slice at a time: the list stays responsive.
   */
  async exportCsv(share: typeof shareTextFile = shareTextFile): Promise<void> {
    const listed = this._filteredReports;
    const loadedFor = this._listedFor;
    if (this.exportBlock !== null || listed === null || loadedFor === null || this._exporting)
      return;
    this._exporting = true;
    try {
      // The press's own task ends here, and the button's spinner is rendered in a task of its own
      // before the writing starts: each of the three in one task held a frame.
      await nextTask();
      this.notifyExport();
      await nextTask();
      const shop =
        this._salePoints?.find((p) => p.idPdv !== null && p.idPdv === loadedFor.idPdv)?.nome ??
        FixedTexts.allSalePoints;
      const { startDate, endDate } = loadedFor;
      const pieces = await closuresCsvInSlices(listed);
      await share(csvFileName(shop, startDate, endDate, listed), pieces, 'text/csv');
    } catch (error: unknown) {
      debugLog(`exportCsv: ${error instanceof Error ? error.message : String(error)}`);
      UiHelper.showError(FixedTexts.exportFailed);
    } finally {
      // The button's re-render after the file's hand-over, not in its task.
      await nextTask();
      this._exporting = false;
      this.notifyExport();
    }
  }

  override dispose(): void {
    super.dispose();
    this.exportListeners.clear();
    if (this.place !== null) locator.get(SessionPlace).leaving(this.place);
  }

  /** The filter asked for is where the merchant is: kept should the server end the session. */
  private notePlace(applied: AppliedFilter): void {
    const day = (date: Date | null) => (date === null ? null : isoDay(date));
    this.place = {
      idPdv: applied.idPdv,
      send: applied.send,
      noSend: applied.noSend,
      from: day(applied.startDate),
      to: day(applied.endDate),
    };
    locator.get(SessionPlace).showing(this.place);
  }

  /** The alert's filter is on: which days, and how many closures are listed. */
  get unsentFilter(): { from: Date; to: Date; count: number } | null {
    const unsent = this._listedFor?.unsent;
    if (unsent === undefined || this.busy || this._filteredReports === null) return null;
    return { ...unsent, count: this._filteredReports.length };
  }

  /** The app went to the background. */
  onBackground(now: Date = this.clock()): void {
    this.leftAt = now;
  }

  /** The app is back: after a long time away, or on a later day, the list loads again. */
  onForeground(now: Date = this.clock()): Promise<void> {
    const leftAt = this.leftAt;
    this.leftAt = null;
    if (this.busy || !shouldRenew(leftAt, this._listedAt, now)) return Promise.resolve();
    return this.reload();
  }

  get applied(): AppliedFilter {
    return this._applied;
  }

  /** The filter the merchant applied; null while the one the screen opened with is on. */
  get chosenFilter(): AppliedFilter | null {
    return this._chosen ? this._applied : null;
  }

  /** The list is the alert's not-sent closures, until the merchant applies another filter. */
  get fromAlert(): boolean {
    return this._applied.unsent !== undefined;
  }

  get idPdv(): string | null {
    return this._applied.idPdv;
  }

  get send(): boolean {
    return this._applied.send;
  }

  get noSend(): boolean {
    return this._applied.noSend;
  }

  async loadBaseData(): Promise<void> {
    await this.loadSalesPoint();
    if (this.preset) await this.reload();
    else await this.loadReports('', '');
  }

  async loadSalesPoint(): Promise<void> {
    const loaded = await this.busyRun(() => this.salePointService.getSalePoints());
    const list = loaded === null ? null : this.salePointService.addDefault(loaded);
    this._salePoints = list;
    // A merchant with one sale point has it chosen, however the page was opened.
    const only = list === null ? null : onlySalePoint(list);
    if (only !== null) this._applied = { ...this._applied, idPdv: only };
  }

  /** The last reports request failed: the list shows the failure, not "no data". */
  get failed(): boolean {
    return !this.busy && this.reports === null && this.problem !== null && !this.sessionEnded;
  }

  /**
   * The filter panel's apply: its values become the applied filter (the screen re-renders at
   * once), and the list loads for them.
   */
  apply(next: AppliedFilter): Promise<void> {
    this._applied = { ...next };
    this._chosen = true;
    this.notifyListeners();
    return this.reload();
  }

  /** The filter panel: open or not, its heights, and the values edited in it. */
  get filter(): ReportFilter {
    return this._filter;
  }

  private setFilter(next: ReportFilter): void {
    this._filter = next;
    this.notifyListeners();
  }

  /** The frame's filter icon and the panel's close: either way the edits go back to the applied. */
  openCloseFilter(): void {
    this.setFilter(panel.openCloseFilter(this._filter, this._applied));
  }

  openCloseDateContainer(): void {
    this.setFilter(panel.openCloseDateContainer(this._filter));
  }

  touchSend(value: boolean): void {
    this.setFilter(panel.touchSend(this._filter, value));
  }

  touchNoSend(value: boolean): void {
    this.setFilter(panel.touchNoSend(this._filter, value));
  }

  chooseFilterSalePoint(idPdv: string | null): void {
    this.setFilter(panel.onChangedSalePointSelect(this._filter, idPdv));
  }

  /** A day of the calendar: one contiguous range, started by a first tap and ended by a later day. */
  pickFilterDay(day: Date): void {
    const f = this._filter;
    // A first tap, a tap after a whole range, or an earlier day: a new range starts there.
    if (!f.dateSelected || f.endDate !== null || f.startDate === null || day < f.startDate) {
      this.setFilter(panel.onSelectionChanged(f, day, null));
    } else {
      this.setFilter(panel.onSelectionChanged(f, f.startDate, day));
    }
  }

  /** The panel's apply: its values become the applied filter, the panel closes, the list loads. */
  applyFilter(): Promise<void> {
    const next = panel.pendingValues(this._filter);
    this._filter = panel.openCloseFilter(this._filter, next);
    return this.apply(next);
  }

  /** The list again, for the applied filter (pull to refresh). */
  reload(): Promise<void> {
    const [start, end] = this.appliedDates();
    debugLog(`date applied: ${String(start)} && ${String(end)}`);
    return this.onAppliedFilter(start, end);
  }

  private appliedDates(): [start: string | null, end: string | null] {
    return [compact(this._applied.startDate), compact(this._applied.endDate)];
  }

  /** "Riprova": the sale points again if they failed too, then the reports of the filter. */
  async retry(): Promise<void> {
    if (this.busy) return;
    this.error = null;
    if (this.salePoints === null) await this.loadSalesPoint();
    await this.onAppliedFilter(...this.appliedDates());
  }

  async loadReports(dataDa: string, dataA: string | null): Promise<void> {
    await this.fetchReports(dataDa, dataA, () => undefined);
  }

  async onAppliedFilter(start: string | null, end: string | null): Promise<void> {
    const dataDa = start ? start : '';
    const dataA = end ? end : start;
    await this.fetchReports(dataDa, dataA, ({ send, noSend }) => {
      debugLog(`filter__ noSend:${noSend} && Send:${send}`);
      if (this.reports === null) return;
      if (send && !noSend) this._filteredReports = this.reports.filter((r) => !r.hasIssue());
      else if (!send && noSend) this._filteredReports = this.reports.filter((r) => r.hasIssue());
      else this._filteredReports = this.reports;
    });
    this.notifyListeners();
  }

  // The answer is stored (and filtered) inside the busy run, so the re-render that ends it never
  // shows the unfiltered list. The filter is the one the request was sent for. Of loads that
  // overlap, the one asked last is listed whatever order the answers come in, and the list
  // shows its load until that one is in: an earlier answer, or failure, is dropped unseen.
  private async fetchReports(
    dataDa: string,
    dataA: string | null,
    filter: (sentFor: AppliedFilter) => void,
  ): Promise<void> {
    const sentFor = { ...this._applied };
    this.notePlace(sentFor);
    const ask = ++this.asked;
    const superseded = () => ask !== this.asked;
    await this.busyRun(async () => {
      let result: ReportXml[] | null = null;
      try {
        result = await this.salePointService.getXmlReports(sentFor.idPdv, dataDa, dataA);
      } catch (error: unknown) {
        if (superseded()) return;
        throw error;
      } finally {
        if (!superseded()) this.list(result, sentFor, filter);
      }
    }, superseded);
  }

  /** Lists an answer (null: the load failed) for the filter it was asked for. */
  private list(
    answer: ReportXml[] | null,
    sentFor: AppliedFilter,
    filter: (sentFor: AppliedFilter) => void,
  ): void {
    const unsent = sentFor.unsent;
    // From the alert: exactly the closures it counted, whatever else came.
    const result =
      answer !== null && unsent !== undefined
        ? answer.filter((r) => countsAsUnsent(r, unsent))
        : answer;
    this._reports = result;
    this._filteredReports = result;
    filter(sentFor);
    this._listedFor = sentFor;
    this._listedAt = this.clock();
  }
}
