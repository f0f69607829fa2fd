/*
 * Converts a receipt between its JSON object and a read-only pair of date and total, the total
 * staying a text in both directions.
 */
import { type JsonObject, readShownAmount } from './jsonFields';
import { readDate, writeDate } from './dateFields';

/** One receipt issued by a register. */
export class Receipt {
  constructor(
    readonly dataora: Date | null,
    readonly totale: string | null,
  ) {}

  static fromJson(json: JsonObject): Receipt {
    return new Receipt(readDate(json, 'dataora'), readShownAmount(json, 'totale'));
  }

  toJson(): JsonObject {
    return { dataora: writeDate(this.dataora), totale: this.totale };
  }
}
