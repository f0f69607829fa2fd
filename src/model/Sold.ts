/*
 * Carries a period's totals, bounds and description between JSON and read-only fields, a null on
 * either side staying null.
 */
import { type JsonObject, readShownAmount, readString } from './jsonFields';
import { readDate, writeDate } from './dateFields';

/** The sales of one period of a sale point. */
export class Sold {
  constructor(
    readonly totalevenduto: string | null,
    readonly incassatovenduto: string | null,
    readonly dataDa: Date | null,
    readonly dataA: Date | null,
    /** May hold several lines separated by "\n". */
    readonly descrizione: string | null,
  ) {}

  static fromJson(json: JsonObject): Sold {
    // `readShownAmount` keeps any text, so "N/D" decodes here while `SalesTrend` throws on it;
    // code that computes with these two amounts must first check them.
    return new Sold(
      readShownAmount(json, 'totalevenduto'),
      readShownAmount(json, 'incassatovenduto'),
      readDate(json, 'dataDa'),
      readDate(json, 'dataA'),
      readString(json, 'descrizione'),
    );
  }

  toJson(): JsonObject {
    return {
      totalevenduto: this.totalevenduto,
      incassatovenduto: this.incassatovenduto,
      dataDa: writeDate(this.dataDa),
      dataA: writeDate(this.dataA),
      descrizione: this.descrizione,
    };
  }
}
