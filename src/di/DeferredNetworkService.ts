import type { Article } from '../model/Article';
import type { Corresponding } from '../model/Corresponding';
import type { LoginResponse } from '../model/LoginResponse';
import type { ReceiptResponse } from '../model/ReceiptResponse';
import type { ReportXml } from '../model/ReportXml';
import type { SalePoint } from '../model/SalePoint';
import type { SalesDepartment } from '../model/SalesDepartment';
import type { SalesTrend } from '../model/SalesTrend';
import type { Sold } from '../model/Sold';
import { type CallOptions, NetworkService } from '../network/NetworkService';

/**
 * The API's calls, each sent by the real service once its bundle part has loaded (at the first call
 * at the latest). A bundle part that failed to load is asked for again at the next call.
 */
export class DeferredNetworkService extends NetworkService {
  private service: Promise<NetworkService> | null = null;

  constructor(private readonly load: () => Promise<NetworkService>) {
    super();
  }

  private get real(): Promise<NetworkService> {
    this.service ??= this.load().catch((error: unknown) => {
      this.service = null;
      throw error;
    });
    return this.service;
  }

  /** The bundle part loaded and its client made while the app waits (the login form), not at the first call. */
  override prepare(): Promise<void> {
    return this.real.then(() => undefined);
  }

  login(username: string, pwd: string): Promise<LoginResponse> {
    return this.real.then((s) => s.login(username, pwd));
  }
  getSalePoints(options?: CallOptions): Promise<SalePoint[]> {
    return this.real.then((s) => s.getSalePoints(options));
  }
  getSold(idPdv: string | null): Promise<Sold[]> {
    return this.real.then((s) => s.getSold(idPdv));
  }
  getDailySold(idPdv: string | null): Promise<string> {
    return this.real.then((s) => s.getDailySold(idPdv));
  }
  getSalesTrend(idPdv: string | null): Promise<SalesTrend[]> {
    return this.real.then((s) => s.getSalesTrend(idPdv));
  }
  getSalesDepartment(idPdv: string | null): Promise<SalesDepartment[]> {
    return this.real.then((s) => s.getSalesDepartment(idPdv));
  }
  getSoldArticles(idPdv: string | null): Promise<Article[]> {
    return this.real.then((s) => s.getSoldArticles(idPdv));
  }
  getCorresponding(idPdv: string | null): Promise<Corresponding[]> {
    return this.real.then((s) => s.getCorresponding(idPdv));
  }
  getReceipts(idPdv: string | null): Promise<ReceiptResponse> {
    return this.real.then((s) => s.getReceipts(idPdv));
  }
  getXmlReports(
    idPdv: string | null,
    dataDa: string | null,
    dataA: string | null,
    options?: CallOptions,
  ): Promise<ReportXml[]> {
    return this.real.then((s) => s.getXmlReports(idPdv, dataDa, dataA, options));
  }
}
