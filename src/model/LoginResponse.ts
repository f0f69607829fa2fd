import { type JsonObject, readInt, readString } from './jsonFields';

/** The answer of the login call; the result key ends with a colon on the wire. */
export class LoginResponse {
  constructor(
    readonly result: number | null,
    readonly message: string | null,
    readonly jwt: string | null,
  ) {}

  static fromJson(json: JsonObject): LoginResponse {
    return new LoginResponse(
      readInt(json, 'result:'),
      readString(json, 'message'),
      readString(json, 'jwt'),
    );
  }

  toJson(): JsonObject {
    return { 'result:': this.result, message: this.message, jwt: this.jwt };
  }
}
