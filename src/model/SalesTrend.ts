import { type JsonObject, readDate, readString, writeDate } from './jsonFields';

/** The total sold on one day. */
export class SalesTrend {
  constructor(
    readonly data: Date | null,
    readonly totalevenduto: string | null,
  ) {}

  static fromJson(json: JsonObject): SalesTrend {
    return new SalesTrend(readDate(json, 'data'), readString(json, 'totalevenduto'));
  }

  toJson(): JsonObject {
    return { data: writeDate(this.data), totalevenduto: this.totalevenduto };
  }
}
