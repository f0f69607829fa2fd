/*
 * Decodes one day's sales strictly: an amount such as "N/D" or a date that does not parse throws,
 * while a missing key gives null.
 */
import { readAmount, type JsonObject } from './jsonFields';
import { readDate, writeDate } from './dateFields';

/** The total sold on one day. */
export class SalesTrend {
  constructor(
    readonly data: Date | null,
    readonly totalevenduto: string | null,
  ) {}

  static fromJson(json: JsonObject): SalesTrend {
    return new SalesTrend(readDate(json, 'data'), readAmount(json, 'totalevenduto'));
  }

  toJson(): JsonObject {
    return { data: writeDate(this.data), totalevenduto: this.totalevenduto };
  }
}
