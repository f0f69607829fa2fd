import type { LoginResponse } from '../model/LoginResponse';
import type { User } from '../model/User';

/** The outcome of a login: the signed-in user, or the answer that refused it. */
export type LoginResult =
  | { readonly user: User; readonly loginResponse?: undefined }
  | { readonly user?: undefined; readonly loginResponse: LoginResponse };
