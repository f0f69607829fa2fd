/*
 * Converts a department's sales total between JSON and a record that also serves as display text.
 */
import { readAmount, type JsonObject, readString } from './jsonFields';

/** The total sold by one department. */
export class SalesDepartment {
  constructor(
    readonly nomereparto: string | null,
    readonly totalevenduto: string | null,
  ) {}

  static fromJson(json: JsonObject): SalesDepartment {
    return new SalesDepartment(readString(json, 'nomereparto'), readAmount(json, 'totalevenduto'));
  }

  toJson(): JsonObject {
    return { nomereparto: this.nomereparto, totalevenduto: this.totalevenduto };
  }

  /**
   * String conversion, as in a template, gives the department's name, or an empty text when it is
   * null.
   */
  toString(): string {
    return this.nomereparto ?? '';
  }
}
