/*
 * Carries a closure between its JSON object and a read-only record, with dates and the nested sale
 * point converted on the way. Both directions spell out the same keys, so a renamed key must
 * change in both.
 */
import { type JsonObject, readObject, readString } from './jsonFields';
import { readDate, writeDate } from './dateFields';
import { SalePoint } from './SalePoint';

/** One daily cash closure that a register has transmitted. */
export class Corresponding {
  constructor(
    readonly datacorrispettivo: Date | null,
    readonly dataupload: Date | null,
    readonly progressivo: string | null,
    readonly matricolaCFR: string | null,
    readonly notificainvio: string | null,
    readonly pdv: SalePoint | null,
  ) {}

  /**
   * Arguments go by position: two neighbours of the same type, swapped, would still compile.
   */
  static fromJson(json: JsonObject): Corresponding {
    return new Corresponding(
      readDate(json, 'datacorrispettivo'),
      readDate(json, 'dataupload'),
      readString(json, 'progressivo'),
      readString(json, 'matricolaCFR'),
      readString(json, 'notificainvio'),
      readObject(json, 'pdv', SalePoint.fromJson),
    );
  }

  toJson(): JsonObject {
    // A closure without a sale point writes null, which keeps the key in the JSON text.
    return {
      datacorrispettivo: writeDate(this.datacorrispettivo),
      dataupload: writeDate(this.dataupload),
      progressivo: this.progressivo,
      matricolaCFR: this.matricolaCFR,
      notificainvio: this.notificainvio,
      pdv: this.pdv?.toJson() ?? null,
    };
  }
}
