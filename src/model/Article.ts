/*
 * Converts an article's sales total between JSON and a typed record, keeping the amount as checked
 * text rather than a number.
 */
import { readAmount, type JsonObject, readString } from './jsonFields';

/** The total sold of one article. */
export class Article {
  constructor(
    readonly nomearticolo: string | null,
    readonly totalevenduto: string | null,
  ) {}

  static fromJson(json: JsonObject): Article {
    // A missing key gives null, but a text that is no amount throws.
    return new Article(readString(json, 'nomearticolo'), readAmount(json, 'totalevenduto'));
  }

  toJson(): JsonObject {
    return { nomearticolo: this.nomearticolo, totalevenduto: this.totalevenduto };
  }
}
