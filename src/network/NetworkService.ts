import type { Article } from '../model/Article';
import type { Corresponding } from '../model/Corresponding';
import type { LoginResponse } from '../model/LoginResponse';
import type { ReceiptResponse } from '../model/ReceiptResponse';
import type { ReportXml } from '../model/ReportXml';
import type { SalePoint } from '../model/SalePoint';
import type { SalesDepartment } from '../model/SalesDepartment';
import type { SalesTrend } from '../model/SalesTrend';
import type { Sold } from '../model/Sold';

/**
 * A call made for a session other than the app's (the background check's remembered one): its
 * JWT goes with that call alone, and the app's session is left as it is.
 */
export interface CallOptions {
  readonly jwt?: string;
}

/** The ten calls of the merchant API. */
export abstract class NetworkService {
  abstract login(username: string, pwd: string): Promise<LoginResponse>;
  abstract getSalePoints(options?: CallOptions): Promise<SalePoint[]>;
  abstract getSold(idPdv: string | null): Promise<Sold[]>;
  abstract getDailySold(idPdv: string | null): Promise<string>;
  abstract getSalesTrend(idPdv: string | null): Promise<SalesTrend[]>;
  abstract getSalesDepartment(idPdv: string | null): Promise<SalesDepartment[]>;
  abstract getSoldArticles(idPdv: string | null): Promise<Article[]>;
  abstract getCorresponding(idPdv: string | null): Promise<Corresponding[]>;
  abstract getReceipts(idPdv: string | null): Promise<ReceiptResponse>;
  abstract getXmlReports(
    idPdv: string | null,
    dataDa: string | null,
    dataA: string | null,
    options?: CallOptions,
  ): Promise<ReportXml[]>;

  /** Makes ready, ahead of the first call, what the calls are sent with; nothing by default. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}
