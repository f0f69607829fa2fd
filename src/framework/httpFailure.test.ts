/*
 * Runs isHttpFailure over a table of values, from a real client error to null and plain text. Only
 * an object whose flag is exactly true passes, so the text 'true' in the flag is refused.
 */
import { AxiosError } from 'axios';

import { isHttpFailure } from './httpFailure';

describe('isHttpFailure', () => {
  it.each<[string, unknown, boolean]>([
    ['a failure of the HTTP client', new AxiosError('Network Error', AxiosError.ERR_NETWORK), true],
    ['an object carrying the client flag', { isAxiosError: true }, true],
    ['null', null, false],
    ['nothing', undefined, false],
    ['a text', 'isAxiosError', false],
    ['a number', 0, false],
    ['a plain error', new Error('boom'), false],
    ['a flag that is only truthy', { isAxiosError: 'true' }, false],
    ['a flag set to false', { isAxiosError: false }, false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isHttpFailure(error)).toBe(expected);
  });
});
