import type { ReportXml } from '../../model/ReportXml';
import type { SalePoint } from '../../model/SalePoint';
import { locator } from '../../framework/locator';
import { ViewModel } from '../../framework/viewModel';
import { SalePointService } from '../../service/SalePointService';
import { debugLog } from '../../framework/debugLog';

/** The reports screen's state: the sale points, the reports, and the applied filter. */
export class ReportViewModel extends ViewModel {
  readonly salePointService = locator.get(SalePointService);
  salePoints: SalePoint[] | null = null;
  reports: ReportXml[] | null = null;
  filteredReports: ReportXml[] | null = null;
  send = true;
  noSend = true;

  constructor(public idPdv: string | null) {
    super();
  }

  async loadBaseData(): Promise<void> {
    await this.loadSalesPoint();
    await this.loadReports('', '');
  }

  async loadSalesPoint(): Promise<void> {
    const loaded = await this.busyRun(() => this.salePointService.getSalePoints());
    const list = loaded === null ? null : this.salePointService.addDefault(loaded);
    this.salePoints = list;
    // A merchant with one sale point has it chosen, however the page was opened.
    if (list !== null && list.length === 2) this.idPdv = list[1]?.idPdv ?? null;
  }

  /** The last reports request failed: the list shows the failure, not "no data". */
  get failed(): boolean {
    return !this.busy && this.reports === null && this.error !== null;
  }

  /** "Riprova": the sale points again if they failed too, then the reports of the filter. */
  async retry(start: string | null, end: string | null): Promise<void> {
    if (this.busy) return;
    this.error = null;
    if (this.salePoints === null) await this.loadSalesPoint();
    await this.onAppliedFilter(start, end);
  }

  async loadReports(dataDa: string, dataA: string | null): Promise<void> {
    await this.fetchReports(dataDa, dataA, () => undefined);
  }

  async onAppliedFilter(start: string | null, end: string | null): Promise<void> {
    const dataDa = start ? start : '';
    const dataA = end ? end : start;
    await this.fetchReports(dataDa, dataA, () => {
      debugLog(`filter__ noSend:${this.noSend} && Send:${this.send}`);
      if (this.reports === null) return;
      if (this.send && !this.noSend)
        this.filteredReports = this.reports.filter((r) => !r.hasIssue());
      else if (!this.send && this.noSend)
        this.filteredReports = this.reports.filter((r) => r.hasIssue());
      else this.filteredReports = this.reports;
    });
    this.notifyListeners();
  }

  // The answer is stored (and filtered) inside the busy run, so the redraw that ends it never
  // shows the unfiltered list.
  private async fetchReports(
    dataDa: string,
    dataA: string | null,
    filter: () => void,
  ): Promise<void> {
    await this.busyRun(async () => {
      let result: ReportXml[] | null = null;
      try {
        result = await this.salePointService.getXmlReports(this.idPdv, dataDa, dataA);
      } finally {
        this.reports = result;
        this.filteredReports = result;
        filter();
      }
    });
  }
}
