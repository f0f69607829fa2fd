import type { InternalAxiosRequestConfig } from 'axios';

import type { AppConfig } from '../../appConfig';
import type { Interceptor } from './Interceptor';

/** Adds the deployment's bearer token to every request, and the session JWT once signed in. */
export class AuthInterceptor implements Interceptor {
  private _jwt: string | null = null;

  constructor(readonly config: AppConfig) {}

  get jwt(): string | null {
    return this._jwt;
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
}
