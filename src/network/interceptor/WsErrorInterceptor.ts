import { AxiosError, type AxiosResponse } from 'axios';

import type { Broadcast } from '../../framework/broadcast';
import type { Interceptor } from './Interceptor';
import { WsError, wsErrors } from './notifications';

export { WsError };

/** Code of the failure that carries a `WsError` as its cause. */
export const WS_ERROR_CODE = 'ERR_WS_ERROR';

export function bodyAsText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body);
  } catch {
    // Too deep (or cyclic) to write out: the failure must still be the unusable answer's.
    return 'Generic error';
  }
}

/** Accepts only status 200 with the content type exactly "application/json". */
export class WsErrorInterceptor implements Interceptor {
  static get wsError(): Broadcast<WsError> {
    return wsErrors;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.status === 200 && response.headers['content-type'] === 'application/json') {
      return response;
    }
    const body: unknown = response.data;
    const wsError = new WsError(body === null ? 'Generic error' : bodyAsText(body));
    wsErrors.add(wsError);
    const failure = new AxiosError(
      wsError.message,
      WS_ERROR_CODE,
      response.config,
      response.request,
      response,
    );
    failure.cause = wsError;
    throw failure;
  }
}
