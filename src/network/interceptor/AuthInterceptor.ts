import type { InternalAxiosRequestConfig } from 'axios';

import type { AppConfig } from '../../appConfig';
import { isHttpFailure } from '../../framework/httpFailure';
import type { Interceptor } from './Interceptor';

/** Adds the deployment's bearer token to every request, and the session JWT once signed in. */
export class AuthInterceptor implements Interceptor {
  private _jwt: string | null = null;
  /**
   * Told once per session, when the server answers 401 to a request that carried the current
   * JWT; the JWT is dropped first, so the later 401s of the same session tell nobody. Set by
   * the session's one watch for it, before the failure goes on to the caller.
   */
  onSessionRefused: ((jwt: string) => void) | null = null;

  constructor(readonly config: AppConfig) {}

  get jwt(): string | null {
    return this._jwt;
  }

  /** The values no trace or screen may show: the deployment's token and the current JWT. */
  secrets(): (string | null)[] {
    return [this.config.apiToken, this._jwt];
  }

  setAuthToken(jwt: string): void {
    this._jwt = jwt;
  }

  clearToken(): void {
    this._jwt = null;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('Authorization', `Bearer ${this.config.apiToken}`);
    if (this._jwt !== null && !config.headers.has('JWT')) config.headers.set('JWT', this._jwt);
    return config;
  }

  onError(error: unknown): void {
    if (!isHttpFailure(error) || error.response?.status !== 401) return;
    const sent = error.config?.headers.get('JWT');
    // Later 401s of the same session carried a JWT that is no longer current: one event only.
    if (this._jwt === null || sent !== this._jwt) return;
    this._jwt = null;
    this.onSessionRefused?.(sent);
  }
}
