import type { Article } from '../model/Article';
import type { Corresponding } from '../model/Corresponding';
import type { ReceiptResponse } from '../model/ReceiptResponse';
import type { ReportXml } from '../model/ReportXml';
import { SalePoint } from '../model/SalePoint';
import type { SalesDepartment } from '../model/SalesDepartment';
import type { SalesTrend } from '../model/SalesTrend';
import type { Sold } from '../model/Sold';
import { NetworkService } from '../network/NetworkService';
import { locator } from '../platform/locator';

export const DEFAULT_SALE_POINT_NAME = 'Seleziona il tuo punto vendita';

/** The screens' one way to the merchant's data: the cached sale points and the pass-throughs. */
export class SalePointService {
  readonly networkService: NetworkService;
  /** Shared, not copied: every caller holds this very list. */
  salePoints: SalePoint[] | null = null;
  readonly defaultSalePoint = new SalePoint(null, DEFAULT_SALE_POINT_NAME);

  constructor() {
    this.networkService = locator.get(NetworkService);
  }

  async getSalePoints(): Promise<SalePoint[]> {
    if (this.salePoints !== null) return this.salePoints;
    const salePoints = await this.networkService.getSalePoints();
    this.salePoints = salePoints;
    return salePoints;
  }

  /** Puts the placeholder first in the list, once (by identity); in place, so the cache keeps it. */
  addDefault(list: SalePoint[]): SalePoint[] {
    if (!list.includes(this.defaultSalePoint)) list.splice(0, 0, this.defaultSalePoint);
    return list;
  }

  clearSession(): void {
    if (this.salePoints === null) return;
    this.salePoints.length = 0; // in place: every holder sees it empty
    this.salePoints = null;
  }

  getSold(idPdv: string | null): Promise<Sold[]> {
    return this.networkService.getSold(idPdv);
  }

  getDailySold(idPdv: string | null): Promise<string> {
    return this.networkService.getDailySold(idPdv);
  }

  getSalesTrend(idPdv: string | null): Promise<SalesTrend[]> {
    return this.networkService.getSalesTrend(idPdv);
  }

  getSalesDepartments(idPdv: string | null): Promise<SalesDepartment[]> {
    return this.networkService.getSalesDepartment(idPdv);
  }

  getSoldArticles(idPdv: string | null): Promise<Article[]> {
    return this.networkService.getSoldArticles(idPdv);
  }

  getCorresponding(idPdv: string | null): Promise<Corresponding[]> {
    return this.networkService.getCorresponding(idPdv);
  }

  getReceipts(idPdv: string | null): Promise<ReceiptResponse> {
    return this.networkService.getReceipts(idPdv);
  }

  getXmlReports(
    idPdv: string | null,
    dataDa: string | null,
    dataA: string | null,
  ): Promise<ReportXml[]> {
    return this.networkService.getXmlReports(idPdv, dataDa, dataA);
  }
}
