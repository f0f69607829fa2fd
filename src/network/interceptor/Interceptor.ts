import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One stage of the request chain; a phase it has no rule for passes through untouched. */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  /** Passes the response on, or throws to fail the request. */
  onResponse?(response: AxiosResponse): AxiosResponse;
  /** Sees a failure on its way to the caller; the failure always goes on. */
  onError?(error: unknown): void;
}

/** Installs the stages so that each phase meets them in the order given. */
export function installInterceptors(client: AxiosInstance, stages: readonly Interceptor[]): void {
  // axios runs request interceptors last-added first: add them in reverse.
  for (const stage of [...stages].reverse()) {
    const onRequest = stage.onRequest?.bind(stage);
    if (onRequest) client.interceptors.request.use(onRequest);
  }
  for (const stage of stages) {
    const onResponse = stage.onResponse?.bind(stage);
    const onError = stage.onError?.bind(stage);
    client.interceptors.response.use(onResponse ?? ((response) => response), (error: unknown) => {
      onError?.(error);
      return Promise.reject(error);
    });
  }
}
