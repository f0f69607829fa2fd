/*
 * Converts a shop's identifier and name between JSON and a record; either may be null.
 */
import { type JsonObject, readString } from './jsonFields';

/** One sale point (shop) of the merchant. */
export class SalePoint {
  constructor(
    readonly idPdv: string | null,
    readonly nome: string | null,
  ) {}

  /**
   * `Corresponding` hands this over as a plain function, so it must not rely on `this`.
   */
  static fromJson(json: JsonObject): SalePoint {
    return new SalePoint(readString(json, 'idPdv'), readString(json, 'nome'));
  }

  toJson(): JsonObject {
    return { idPdv: this.idPdv, nome: this.nome };
  }
}
