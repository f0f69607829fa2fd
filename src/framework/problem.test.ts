/*
 * Pins how thrown values become the app's `Problem` kinds. `problemOf` looks at a declared mark
 * first, then the error's name, its client code, its cause and last the response status. The
 * helpers build client failures with or without a response, or run an interceptor to get the
 * failure it produces; the `cases` table pairs each error with the problem expected. The remaining
 * tests cover the mark set by `declareProblem` and the narrower question `gotNoAnswer` answers.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { LocatorError } from './locator';
import { declareProblem, gotNoAnswer, type Problem, type ProblemKind, problemOf } from './problem';
import { JsonDecodingError } from '../model/jsonFields';
import { DateFormatError } from '../network/converter/DateTimeConverter';
import { TOO_LARGE_CODE } from '../network/AnswerTooLargeError';
import { BAD_JSON_CODE, NoConnectionHookError, REDIRECTED_CODE } from '../network/HttpClient';
import { SslCertificateInterceptor } from '../network/interceptor/SslCertificateInterceptor';
import { WsError, WsErrorInterceptor } from '../network/interceptor/WsErrorInterceptor';
import { CertificateNotLoadedError } from '../network/NetworkServiceHelper';
import { AmountFormatError } from '../pages/home/chartSeries';
import { CertificateFormatError } from '../platform/certificatePins';
import { Base64DecodingError, Utf8DecodingError } from '../platform/utf8';
import { SessionEndedError } from '../service/SalePointService';
import { JwtFormatError } from '../service/UserSessionService';

/**
 * Shared by the failures and their responses; `problemOf` never reads it, so the empty headers
 * affect no row.
 */
const config = { headers: new AxiosHeaders() };

/** The client's failure with the server's answer of `status`, as the client makes it. */
const answered = (status: number, code = AxiosError.ERR_BAD_RESPONSE) =>
  new AxiosError('Request failed', code, config, {}, {
    status,
    headers: {},
    data: '',
    config,
  } as AxiosResponse);

/** The client's failure with no answer, as its transports give it. */
const unanswered = (code: string, message = 'Network Error') =>
  new AxiosError(message, code, config, {});

/** What the answer stage throws for an answer the API must not give. */
function unusableAnswer(status: number, contentType: string): unknown {
  const response = { status, headers: { 'content-type': contentType }, data: 'x', config };
  try {
    new WsErrorInterceptor().onResponse(response as unknown as AxiosResponse);
  } catch (failure: unknown) {
    return failure;
  }
  // Outside the `try`, so it is not returned as if it were the failure. The table is built while
  // the module loads, so an answer let through stops the whole file, not one row.
  throw new Error('the answer stage let the answer through');
}

/** A rejected certificate as the certificate stage has seen it go by. */
function certificateRejection(): unknown {
  // This code is in no table of `problemOf` and there is no response, so unmarked the failure
  // would come out as `offline`. The certificate row passes only if `onError` leaves its finding
  // on this same object.
  const failure = unanswered('DEPTH_ZERO_SELF_SIGNED_CERT', 'self-signed certificate');
  new SslCertificateInterceptor().onError(failure);
  return failure;
}

/**
 * Each row holds the test's title, the error and the expected problem. Several rows pin the order
 * of the lookups: the 200 with the bad JSON code is `undecodable` because the code is read before
 * the status, which alone would give `server`. `ERR_BAD_RESPONSE` has no entry of its own, so the
 * status decides: 302 gives `redirected`, and no response at all gives `offline`. The name
 * 'toString' must find nothing, as it would not if names were looked up in a plain object.
 */
const cases: [string, unknown, Problem][] = [
  // The session
  ['an answer of a session ended since', new SessionEndedError(), { kind: 'sessionEnded' }],
  ['a refused JWT (401)', answered(401, AxiosError.ERR_BAD_REQUEST), { kind: 'sessionEnded' }],
  // Answers the client does not take
  ['a refusal (403)', answered(403, AxiosError.ERR_BAD_REQUEST), { kind: 'refused', status: 403 }],
  ['a path not found (404)', answered(404), { kind: 'refused', status: 404 }],
  ['a server failure (500)', answered(500), { kind: 'server', status: 500 }],
  ['a gateway failure (502)', answered(502), { kind: 'server', status: 502 }],
  ['a redirect not followed (302)', answered(302), { kind: 'redirected' }],
  ['an answer from another address', unanswered(REDIRECTED_CODE), { kind: 'redirected' }],
  ['status 200 as text', unusableAnswer(200, 'text/plain'), { kind: 'unusable' }],
  ['status 201', unusableAnswer(201, 'application/json'), { kind: 'unusable' }],
  ['the notification of an unusable answer', new WsError('Generic error'), { kind: 'unusable' }],
  ['an answer over the size limit', unanswered(TOO_LARGE_CODE), { kind: 'tooLarge' }],
  // Answers that cannot be read
  ['a body labelled JSON that is not', answered(200, BAD_JSON_CODE), { kind: 'undecodable' }],
  [
    'a record of the wrong shape',
    new JsonDecodingError('totale', 'string', 'number'),
    { kind: 'undecodable' },
  ],
  ['a date that is none', new DateFormatError('ieri'), { kind: 'undecodable' }],
  ['an amount that is none', new AmountFormatError('1,2,3'), { kind: 'undecodable' }],
  ['an unreadable JWT', new JwtFormatError('invalid token'), { kind: 'undecodable' }],
  ['malformed UTF-8', new Utf8DecodingError(3), { kind: 'undecodable' }],
  ['malformed base64', new Base64DecodingError(), { kind: 'undecodable' }],
  // No answer
  ['no connection', unanswered(AxiosError.ERR_NETWORK), { kind: 'offline' }],
  ['a refused connection', unanswered('ECONNREFUSED'), { kind: 'offline' }],
  ['a connection dropped', unanswered('ECONNRESET', 'socket hang up'), { kind: 'offline' }],
  [
    'an answer cut off on the way',
    unanswered(AxiosError.ERR_BAD_RESPONSE, 'stream has been aborted'),
    { kind: 'offline' },
  ],
  ['a name that does not resolve', unanswered('ENOTFOUND'), { kind: 'offline' }],
  ['the client flag alone', { isAxiosError: true }, { kind: 'offline' }],
  ['no complete answer in time', unanswered(AxiosError.ETIMEDOUT), { kind: 'timeout' }],
  // The certificate
  ['a certificate rejected', certificateRejection(), { kind: 'certificate' }],
  ['no certificate loaded', new CertificateNotLoadedError(), { kind: 'noCertificate' }],
  ['an unreadable certificate', new CertificateFormatError('truncated'), { kind: 'noCertificate' }],
  // The app's own faults, and whatever else is thrown
  ['a client without its hook', new NoConnectionHookError(), { kind: 'unknown' }],
  ['a missing registration', new LocatorError('not-registered', 'HttpClient'), { kind: 'unknown' }],
  ['a plain error', new Error('boom'), { kind: 'unknown' }],
  ['a type error', new TypeError('x is undefined'), { kind: 'unknown' }],
  [
    'an error named like a method',
    Object.assign(new Error(), { name: 'toString' }),
    { kind: 'unknown' },
  ],
  ['a text', 'boom', { kind: 'unknown' }],
  ['nothing', undefined, { kind: 'unknown' }],
  ['null', null, { kind: 'unknown' }],
];

describe('problemOf', () => {
  it.each(cases)('%s', (_case, error, problem) => {
    // Compares the whole object, so for `refused` and `server` the status number has to match as
    // well.
    expect(problemOf(error)).toEqual(problem);
  });

  it('has a case for every kind', () => {
    // A kind the type gains needs its row here, or this does not type-check.
    const every: Record<ProblemKind, true> = {
      offline: true,
      timeout: true,
      sessionEnded: true,
      refused: true,
      server: true,
      unusable: true,
      undecodable: true,
      tooLarge: true,
      redirected: true,
      certificate: true,
      noCertificate: true,
      unknown: true,
    };
    // The set folds repeated kinds into one, so the many `offline` rows count once; a kind listed
    // above with no row in `cases` fails here.
    expect(new Set(cases.map(([, , problem]) => problem.kind))).toEqual(
      new Set(Object.keys(every)),
    );
  });
});

describe('declareProblem', () => {
  it('wins over what the error shows, and is no field a trace or report writes', () => {
    // Unmarked, this failure would be `offline`, so a `certificate` result shows that the mark is
    // read before the code and the response.
    const failure = unanswered(AxiosError.ERR_NETWORK);
    // The keys and the JSON are taken before the marking, because the mark goes on this same
    // object and would otherwise be in both sides of the comparison.
    const fields = Object.keys(failure);
    const written = JSON.stringify(failure);
    declareProblem(failure, 'certificate');
    expect(problemOf(failure)).toEqual({ kind: 'certificate' });
    expect([Object.keys(failure), JSON.stringify(failure)]).toEqual([fields, written]);
  });

  it('leaves what cannot carry it as it was', () => {
    // A frozen object takes no new property: `Object.defineProperty` would throw a TypeError on
    // it, so `declareProblem` has to return before that call.
    const frozen = Object.freeze(new Error('boom'));
    expect(() => declareProblem(frozen, 'certificate')).not.toThrow();
    expect(problemOf(frozen)).toEqual({ kind: 'unknown' });
    // A string cannot hold a property either, and failing here would hide the error being handled.
    expect(() => declareProblem('boom', 'certificate')).not.toThrow();
  });
});

describe('gotNoAnswer', () => {
  // Only `offline` and `timeout` count. A `tooLarge` answer did arrive, and null, meaning no
  // problem was found, must give false without throwing.
  it.each<[Problem | null, boolean]>([
    [{ kind: 'offline' }, true],
    [{ kind: 'timeout' }, true],
    [{ kind: 'sessionEnded' }, false],
    [{ kind: 'server', status: 500 }, false],
    [{ kind: 'tooLarge' }, false],
    [{ kind: 'certificate' }, false],
    [{ kind: 'unknown' }, false],
    [null, false],
  ])('%j: %s', (problem, expected) => {
    expect(gotNoAnswer(problem)).toBe(expected);
  });
});
