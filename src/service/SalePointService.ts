import type { Article } from '../model/Article';
import type { Corresponding } from '../model/Corresponding';
import type { ReceiptResponse } from '../model/ReceiptResponse';
import type { ReportXml } from '../model/ReportXml';
import { SalePoint } from '../model/SalePoint';
import type { SalesDepartment } from '../model/SalesDepartment';
import type { SalesTrend } from '../model/SalesTrend';
import type { Sold } from '../model/Sold';
import { NetworkService } from '../network/NetworkService';
import { locator } from '../framework/locator';
import { FixedTexts } from '../l10n/fixedTexts';

const DEFAULT_SALE_POINT_NAME = FixedTexts.defaultSalePointName;

/**
 * The merchant's one sale point, chosen without asking: its id when `list` (with or without
 * the placeholder) holds exactly one; null with none or several.
 */
export function onlySalePoint(list: readonly SalePoint[]): string | null {
  const shops = list.filter((point) => point.idPdv !== null);
  return shops.length === 1 ? (shops[0]?.idPdv ?? null) : null;
}

/** An answer to a request of a session that has ended since: it fills nothing. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session this answer belongs to has ended');
    this.name = 'SessionEndedError';
  }
}

/** The screens' one way to the merchant's data: the cached sale points and the pass-throughs. */
export class SalePointService {
  readonly networkService: NetworkService;
  /** Shared, not copied: every caller holds this very list. */
  salePoints: SalePoint[] | null = null;
  readonly defaultSalePoint = new SalePoint(null, DEFAULT_SALE_POINT_NAME);
  // Grows at every clearSession: an answer to an earlier session's request is dropped.
  private session = 0;
  private loading: Promise<SalePoint[]> | null = null;
  // Asked ahead of the dashboard: its first ask takes this answer, a failure too.
  private askedAhead: Promise<SalePoint[]> | null = null;

  constructor() {
    this.networkService = locator.get(NetworkService);
  }

  /**
   * The list asked for the dashboard about to open, before it is drawn: the next ask is
   * answered by this call, also when it failed, so that the dashboard never asks twice.
   */
  askAhead(): Promise<SalePoint[]> {
    const ahead = this.getSalePoints();
    this.askedAhead = ahead;
    ahead.catch(() => undefined);
    return ahead;
  }

  /** The cached list, else one request shared by every caller until it ends. */
  getSalePoints(): Promise<SalePoint[]> {
    const ahead = this.askedAhead;
    this.askedAhead = null;
    if (this.salePoints !== null) return Promise.resolve(this.salePoints);
    if (ahead !== null) return ahead;
    if (this.loading !== null) return this.loading;
    const loading = this.ofThisSession(() => this.networkService.getSalePoints()).then(
      (salePoints) => {
        this.salePoints = salePoints;
        return salePoints;
      },
    );
    this.loading = loading;
    const done = () => {
      if (this.loading === loading) this.loading = null;
    };
    loading.then(done, done);
    return loading;
  }

  /** Puts the placeholder first in the list, once (by identity); in place, so the cache keeps it. */
  addDefault(list: SalePoint[]): SalePoint[] {
    if (!list.includes(this.defaultSalePoint)) list.splice(0, 0, this.defaultSalePoint);
    return list;
  }

  clearSession(): void {
    this.session += 1;
    this.loading = null;
    this.askedAhead = null;
    if (this.salePoints === null) return;
    this.salePoints.length = 0; // in place: every holder sees it empty
    this.salePoints = null;
  }

  /** The call's answer or failure, unless the session ended while it was on its way. */
  private async ofThisSession<T>(call: () => Promise<T>): Promise<T> {
    const session = this.session;
    let result: T;
    try {
      result = await call();
    } catch (error: unknown) {
      throw session === this.session ? error : new SessionEndedError();
    }
    if (session !== this.session) throw new SessionEndedError();
    return result;
  }

  getSold(idPdv: string | null): Promise<Sold[]> {
    return this.ofThisSession(() => this.networkService.getSold(idPdv));
  }

  getDailySold(idPdv: string | null): Promise<string> {
    return this.ofThisSession(() => this.networkService.getDailySold(idPdv));
  }

  getSalesTrend(idPdv: string | null): Promise<SalesTrend[]> {
    return this.ofThisSession(() => this.networkService.getSalesTrend(idPdv));
  }

  getSalesDepartments(idPdv: string | null): Promise<SalesDepartment[]> {
    return this.ofThisSession(() => this.networkService.getSalesDepartment(idPdv));
  }

  getSoldArticles(idPdv: string | null): Promise<Article[]> {
    return this.ofThisSession(() => this.networkService.getSoldArticles(idPdv));
  }

  getCorresponding(idPdv: string | null): Promise<Corresponding[]> {
    return this.ofThisSession(() => this.networkService.getCorresponding(idPdv));
  }

  getReceipts(idPdv: string | null): Promise<ReceiptResponse> {
    return this.ofThisSession(() => this.networkService.getReceipts(idPdv));
  }

  getXmlReports(
    idPdv: string | null,
    dataDa: string | null,
    dataA: string | null,
  ): Promise<ReportXml[]> {
    return this.ofThisSession(() => this.networkService.getXmlReports(idPdv, dataDa, dataA));
  }
}
