/*
 * Stands in for the network service in component tests. The API methods pass their name, a default
 * and their arguments to answer(), which logs the call before it looks for a custom answer, so a
 * call that is made to fail is logged too. Tests fill answers or salePoints beforehand and read
 * the log through called().
 */
import { LoginResponse } from '../src/model/LoginResponse';
import { ReceiptResponse } from '../src/model/ReceiptResponse';
import type { SalePoint } from '../src/model/SalePoint';
import { NetworkService } from '../src/network/NetworkService';

type Call = [string, ...unknown[]];

/**
 * An API double for component tests, where no server can be reached: each call logs itself
 * and answers what the test set, or a default empty answer.
 */
export class FakeApi extends NetworkService {
  readonly calls: Call[] = [];
  salePoints: SalePoint[] = [];
  answers: Partial<Record<string, (...args: unknown[]) => Promise<unknown>>> = {};

  private answer<T>(name: string, fallback: T, ...args: unknown[]): Promise<T> {
    this.calls.push([name, ...args]);
    const custom = this.answers[name];
    return custom ? (custom(...args) as Promise<T>) : Promise.resolve(fallback);
  }

  /**
   * Leaves the name out: after getSold('PV-1'), called('getSold') gives [['PV-1']]; a method not
   * called gives [].
   */
  called(name: string): unknown[][] {
    return this.calls.filter(([n]) => n === name).map(([, ...args]) => args);
  }

  login = (u: string, p: string) => this.answer('login', new LoginResponse(1, 'no', null), u, p);
  /**
   * Copied on each call, so a caller that sorts its list leaves salePoints in order.
   */
  getSalePoints = () => this.answer('getSalePoints', [...this.salePoints]);
  getSold = (id: string | null) => this.answer('getSold', [], id);
  getDailySold = (id: string | null) => this.answer('getDailySold', 'null', id);
  getSalesTrend = (id: string | null) => this.answer('getSalesTrend', [], id);
  getSalesDepartment = (id: string | null) => this.answer('getSalesDepartment', [], id);
  getSoldArticles = (id: string | null) => this.answer('getSoldArticles', [], id);
  getCorresponding = (id: string | null) => this.answer('getCorresponding', [], id);
  getReceipts = (id: string | null) =>
    this.answer('getReceipts', new ReceiptResponse(null, null, null), id);
  getXmlReports = (id: string | null, from: string | null, to: string | null) =>
    this.answer('getXmlReports', [], id, from, to);
}
