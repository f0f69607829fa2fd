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
import { CALLS_AT_ONCE, type FigureCall } from './dashboardFigures';
import type { QueryClient } from '@tanstack/query-core';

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

/** A call's answer as the cache holds it: the last one that came, and when. */
export interface LastAnswer<T> {
  data: T;
  at: Date;
}

/**
 * The screens' one way to the merchant's data: every call goes through one query cache, keyed
 * by the session, the call and its arguments. The cache shares a call in flight, keeps each
 * call's last answer and its time (a failed refresh shows it), and is emptied when the session
 * ends. The sale points are asked once a session; a figure whenever a card asks, unless it came
 * within `freshForMs`.
 */
export class SalePointService {
  readonly networkService: NetworkService;
  readonly defaultSalePoint = new SalePoint(null, DEFAULT_SALE_POINT_NAME);
  // Made once its bundle part is in (`prepare`, or the first call); nothing is cached before.
  private queries: QueryClient | null = null;
  private loading: Promise<QueryClient> | null = null;
  // Grows at every clearSession: an answer to an earlier session's request is dropped.
  private session = 0;

  constructor() {
    this.networkService = locator.get(NetworkService);
  }

  /** The query cache's bundle part loaded and the cache made, ahead of the first call. */
  prepare(): Promise<void> {
    return this.cache().then(() => undefined);
  }

  /** The cache, made at once where its part is in; a part that failed to load is asked again. */
  private cache(): Promise<QueryClient> {
    if (this.queries !== null) return Promise.resolve(this.queries);
    this.loading ??= import('./queryCache').then(
      ({ makeQueryCache }) => (this.queries ??= makeQueryCache()),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The session's list once in; shared, not copied: every caller holds this very list. */
  get salePoints(): SalePoint[] | null {
    return this.queries?.getQueryData<SalePoint[]>(this.key('punti_vendita')) ?? null;
  }

  /** The session's list: the one in the cache, else one request shared by every caller. */
  getSalePoints(): Promise<SalePoint[]> {
    return this.ofThisSession((queries) =>
      queries.fetchQuery({
        queryKey: this.key('punti_vendita'),
        queryFn: () => this.networkService.getSalePoints(),
        staleTime: Infinity,
      }),
    );
  }

  /**
   * The first view's figures of `idPdv` asked now, ahead of the dashboard (at the sign-in): its
   * cards find them in the cache, or on their way. Nothing without a shop chosen.
   */
  prefetchFirstView(idPdv: string | null): void {
    if (idPdv === null) return;
    // A failure here is the card's to show, when it asks.
    for (const call of CALLS_AT_ONCE) this.askFigure(call, idPdv).catch(() => undefined);
  }

  /** A figure's call by its name, as a card asks it (its answer, typed, from the getters). */
  askFigure(call: FigureCall, idPdv: string | null, freshForMs?: number): Promise<unknown> {
    const ask: { [C in FigureCall]: () => Promise<unknown> } = {
      venduto_giornaliero: () => this.getDailySold(idPdv, freshForMs),
      ultimo_scontrino: () => this.getReceipts(idPdv, freshForMs),
      articoli_venduti: () => this.getSoldArticles(idPdv, freshForMs),
      vendite_reparti: () => this.getSalesDepartments(idPdv, freshForMs),
      corrispettivi: () => this.getCorresponding(idPdv, freshForMs),
      andamento_vendite: () => this.getSalesTrend(idPdv, freshForMs),
      venduto: () => this.getSold(idPdv, freshForMs),
    };
    return ask[call]();
  }

  /** Puts the placeholder first in the list, once (by identity); in place, so the cache keeps it. */
  addDefault(list: SalePoint[]): SalePoint[] {
    if (!list.includes(this.defaultSalePoint)) list.splice(0, 0, this.defaultSalePoint);
    return list;
  }

  /** The session is over: nothing of it stays, and its answers still on the way fill nothing. */
  clearSession(): void {
    const list = this.salePoints;
    this.session += 1;
    // Calls still on their way are let go: their callers hear at once that the session ended.
    this.queries?.clear();
    if (list !== null) list.length = 0; // in place: every holder sees it empty
  }

  /** The last answer the cache holds for a call and its arguments; null before any. */
  lastAnswer<T>(call: string, ...args: readonly (string | null)[]): LastAnswer<T> | null {
    const state = this.queries?.getQueryState<T>(this.key(call, ...args));
    if (state === undefined || state.data === undefined || state.dataUpdatedAt === 0) return null;
    return { data: state.data, at: new Date(state.dataUpdatedAt) };
  }

  private key(call: string, ...args: readonly (string | null)[]): readonly unknown[] {
    return [this.session, call, ...args];
  }

  /** A call through the cache: its answer, or the one in flight, or one fresher than `freshForMs`. */
  private cached<T>(
    call: string,
    args: readonly (string | null)[],
    fetch: () => Promise<T>,
    freshForMs = 0,
    keep = true,
  ): Promise<T> {
    return this.ofThisSession((queries) =>
      queries.fetchQuery({
        queryKey: this.key(call, ...args),
        queryFn: fetch,
        staleTime: freshForMs,
        // Not kept: dropped once answered, only shared while on its way.
        ...(keep ? {} : { gcTime: 0 }),
      }),
    );
  }

  /** The call's answer or failure, unless the session ended while it was on its way. */
  private async ofThisSession<T>(call: (queries: QueryClient) => Promise<T>): Promise<T> {
    const session = this.session;
    let result: T;
    try {
      const queries = this.queries ?? (await this.cache());
      // Ended while the cache loaded: nothing is asked, nor kept under the next session's key.
      if (session !== this.session) throw new SessionEndedError();
      result = await call(queries);
    } catch (error: unknown) {
      throw session === this.session ? error : new SessionEndedError();
    }
    if (session !== this.session) throw new SessionEndedError();
    return result;
  }

  getSold(idPdv: string | null, freshForMs?: number): Promise<Sold[]> {
    return this.cached('venduto', [idPdv], () => this.networkService.getSold(idPdv), freshForMs);
  }

  getDailySold(idPdv: string | null, freshForMs?: number): Promise<string> {
    return this.cached(
      'venduto_giornaliero',
      [idPdv],
      () => this.networkService.getDailySold(idPdv),
      freshForMs,
    );
  }

  getSalesTrend(idPdv: string | null, freshForMs?: number): Promise<SalesTrend[]> {
    return this.cached(
      'andamento_vendite',
      [idPdv],
      () => this.networkService.getSalesTrend(idPdv),
      freshForMs,
    );
  }

  getSalesDepartments(idPdv: string | null, freshForMs?: number): Promise<SalesDepartment[]> {
    return this.cached(
      'vendite_reparti',
      [idPdv],
      () => this.networkService.getSalesDepartment(idPdv),
      freshForMs,
    );
  }

  getSoldArticles(idPdv: string | null, freshForMs?: number): Promise<Article[]> {
    return this.cached(
      'articoli_venduti',
      [idPdv],
      () => this.networkService.getSoldArticles(idPdv),
      freshForMs,
    );
  }

  getCorresponding(idPdv: string | null, freshForMs?: number): Promise<Corresponding[]> {
    return this.cached(
      'corrispettivi',
      [idPdv],
      () => this.networkService.getCorresponding(idPdv),
      freshForMs,
    );
  }

  getReceipts(idPdv: string | null, freshForMs?: number): Promise<ReceiptResponse> {
    return this.cached(
      'ultimo_scontrino',
      [idPdv],
      () => this.networkService.getReceipts(idPdv),
      freshForMs,
    );
  }

  /**
   * The closures of a filter. Kept for the session only when `keep` (the alert's, shown again
   * after a failed refresh): the reports screen holds its own list, and a big shop's lists of
   * every filter tried would otherwise all stay in memory.
   */
  getXmlReports(
    idPdv: string | null,
    dataDa: string | null,
    dataA: string | null,
    keep = false,
  ): Promise<ReportXml[]> {
    return this.cached(
      'rapporti_xml',
      [idPdv, dataDa, dataA],
      () => this.networkService.getXmlReports(idPdv, dataDa, dataA),
      0,
      keep,
    );
  }
}
