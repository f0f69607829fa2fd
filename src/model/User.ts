/*
 * Converts a user's identity between JSON claims and a record.
 */
import { type JsonObject, readInt, readString } from './jsonFields';

/** The signed-in user, read from the "user" claim of the session JWT. */
export class User {
  constructor(
    readonly idUtente: number | null,
    readonly nome: string | null,
    readonly email: string | null,
    readonly idRuolo: string | null,
  ) {}

  static fromJson(json: JsonObject): User {
    // The keys "Nome" and "Email" are capitalised, unlike the fields. Lookup is case-sensitive, so
    // "nome" would silently give null. `idUtente` must be a JSON integer: "7" throws.
    return new User(
      readInt(json, 'idUtente'),
      readString(json, 'Nome'),
      readString(json, 'Email'),
      readString(json, 'idRuolo'),
    );
  }

  toJson(): JsonObject {
    return { idUtente: this.idUtente, Nome: this.nome, Email: this.email, idRuolo: this.idRuolo };
  }
}
