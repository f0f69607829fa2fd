/*
 * Gives the interceptor a body that `JSON.stringify` cannot write out and checks that its own
 * failure still comes back.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { WsError, WsErrorInterceptor } from './WsErrorInterceptor';

/**
 * The charset makes the content type differ from exactly "application/json", so status 200 alone
 * does not get the answer accepted.
 */
function answer(data: unknown): AxiosResponse {
  const config = { headers: new AxiosHeaders() };
  return {
    data,
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    config,
  };
}

describe('WsErrorInterceptor', () => {
  it('refuses an answer too deep to write out as an unusable answer, not a stack overflow', () => {
    let deep: unknown = 1;
    for (let i = 0; i < 200_000; i++) deep = { a: deep };
    let thrown: unknown;
    try {
      new WsErrorInterceptor().onResponse(answer(deep));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(AxiosError);
    expect((thrown as AxiosError).cause).toBeInstanceOf(WsError);
  });
});
