import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AxiosError } from 'axios';

import { AuthInterceptor } from './interceptor/AuthInterceptor';
import {
  PINNING_ERROR_MESSAGE,
  SslCertificateInterceptor,
  type WsErrorPinning,
} from './interceptor/SslCertificateInterceptor';
import { WsError, WsErrorInterceptor } from './interceptor/WsErrorInterceptor';
import { MASK } from './interceptor/maskSecrets';
import { problemOf } from '../framework/problem';
import { HttpClient } from './HttpClient';
import { CertificateNotLoadedError, NetworkServiceHelper } from './NetworkServiceHelper';
import { NetworkService } from './NetworkService';
import { registerNetwork } from '../di/networkPart';
import { setupLocator } from '../di/setupLocator';
import { locator } from '../framework/locator';
import { JsonDecodingError } from '../model/jsonFields';
import { UserSessionService } from '../service/UserSessionService';
import { PinnedCertificate } from './PinnedCertificate';
import { tlsTransport } from '../platform/tlsTransport';
import { AppConfig } from '../appConfig';
import {
  API_TOKEN,
  bootApp,
  flush,
  keptConnection,
  shutdownApp,
  testConfig,
} from '../../test/appHarness';
import { type Certificate, makeCertificates, pemBytes, TestServer } from '../../test/tlsFixture';

let certs: Awaited<ReturnType<typeof makeCertificates>>;
const server = new TestServer();
let wsErrors: WsError[];
let pinningErrors: WsErrorPinning[];
const subscriptions: { cancel(): void }[] = [];

beforeAll(async () => {
  certs = await makeCertificates();
  await server.start(certs.pinned);
});
afterAll(() => server.stop());

beforeEach(() => {
  server.useCertificate(certs.pinned);
  server.requests.length = 0;
  server.answer({ body: '{}' });
  wsErrors = [];
  pinningErrors = [];
  subscriptions.push(WsErrorInterceptor.wsError.listen((e) => wsErrors.push(e)));
  subscriptions.push(SslCertificateInterceptor.wsError.listen((e) => pinningErrors.push(e)));
});
afterEach(() => {
  for (const s of subscriptions.splice(0)) s.cancel();
  shutdownApp();
});

const url = () => `${server.origin}/api/merchant/venduto_giornaliero/PV-1`;

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error: unknown) {
    return error;
  }
  throw new Error('the call did not fail');
}

describe('answers by status and content type', () => {
  it('accepts status 200 with exactly "application/json" and decodes the body', async () => {
    bootApp(server.origin, certs.pinned);
    server.answer({ body: '{"totale":"12,50","città":"Forlì"}' });
    const response = await NetworkServiceHelper.get(url());
    expect(response.data).toEqual({ totale: '12,50', città: 'Forlì' });
    await flush();
    expect(wsErrors).toEqual([]);
  });

  it.each([
    ['JSON with a charset', 200, 'application/json; charset=utf-8', '{"a":1}', '{"a":1}'],
    ['a text body', 200, 'text/plain', 'Servizio non disponibile', 'Servizio non disponibile'],
    ['no content type', 200, null, 'plain', 'plain'],
    ['an empty body', 200, 'text/html', '', ''],
    ['status 201', 201, 'application/json', '[1,2]', '[1,2]'],
    ['status 204', 204, 'application/json', '', ''],
    [
      'a JSON null body with a charset',
      200,
      'application/json;charset=utf-8',
      'null',
      'Generic error',
    ],
    ['the text null', 200, 'text/plain', 'null', 'null'],
  ])(
    'refuses %s with a WsError carrying the body',
    async (_case, status, contentType, body, message) => {
      bootApp(server.origin, certs.pinned);
      server.answer({ status, contentType, body });
      const error = await failure(NetworkServiceHelper.get(url()));
      expect(problemOf(error)).toEqual({ kind: 'unusable' });
      expect(error).toBeInstanceOf(AxiosError);
      expect((error as AxiosError).response?.status).toBe(status);
      expect((error as AxiosError).cause).toBeInstanceOf(WsError);
      expect(((error as AxiosError).cause as WsError).message).toBe(message);
      await flush();
      expect(wsErrors.map((e) => e.message)).toEqual([message]);
      expect(pinningErrors).toEqual([]);
    },
  );

  it.each([
    [401, { kind: 'sessionEnded' }],
    [404, { kind: 'refused', status: 404 }],
    [500, { kind: 'server', status: 500 }],
    [503, { kind: 'server', status: 503 }],
  ])('fails status %i with the status error, telling nobody', async (status, problem) => {
    bootApp(server.origin, certs.pinned);
    server.answer({ status, body: '{"error":"no"}' });
    const error = await failure(NetworkServiceHelper.get(url()));
    expect(error).toBeInstanceOf(AxiosError);
    expect(problemOf(error)).toEqual(problem);
    expect((error as AxiosError).response?.status).toBe(status);
    expect((error as AxiosError).response?.data).toEqual({ error: 'no' });
    await flush();
    expect(wsErrors).toEqual([]);
  });

  it('fails a 200 JSON answer that is not JSON, without a notification', async () => {
    bootApp(server.origin, certs.pinned);
    server.answer({ body: '{"totale":' });
    const error = await failure(NetworkServiceHelper.get(url()));
    expect((error as AxiosError).code).toBe('ERR_BAD_JSON');
    await flush();
    expect(wsErrors).toEqual([]);
  });

  it.each<[string, string, (api: NetworkService) => Promise<unknown>]>([
    ['an amount', '{"totale":1,"totale":99999999999999999999}', (api) => api.getDailySold('1')],
    ['a text', '{"totale":"1,00","totale":"9,99"}', (api) => api.getDailySold('1')],
    [
      'a text after texts of colons',
      '{"a":":","b":"\\":","totale":"1","totale":""}',
      (api) => api.getDailySold('1'),
    ],
    [
      'a report’s state',
      '[{"stato":"inviato"},{"stato":"inviato" ,\n "stato":"non inviato"}]',
      (api) => api.getXmlReports('1', null, null),
    ],
    [
      'a nested record',
      '{"scontrino":[{"totale":"1"},{"totale":"1","dataora":null,"totale":"2"}]}',
      (api) => api.getReceipts('1'),
    ],
    [
      'a text, once with blanks before its colon',
      '{"totale" :"1","totale":"2"}',
      (api) => api.getDailySold('1'),
    ],
    [
      'a text, once with escapes',
      '{"tot\\u0061le":"1","totale":"2"}',
      (api) => api.getDailySold('1'),
    ],
    [
      'an object deep inside the last of 10,000 closures',
      `[${'{"stato":"inviato","tipo":"COR"},'.repeat(9999)}{"stato":"inviato","x":[{"a":{"b":1,"b":2}}]}]`,
      (api) => api.getXmlReports('1', null, null),
    ],
  ])(
    'fails an answer that writes a key of %s twice, without a notification',
    async (_c, body, call) => {
      bootApp(server.origin, certs.pinned);
      server.answer({ body });
      const error = await failure(call(locator.get(NetworkService)));
      expect((error as AxiosError).code).toBe('ERR_BAD_JSON');
      await flush();
      expect(wsErrors).toEqual([]);
    },
  );

  it.each([
    ['the same key in two objects', '{ "a" : 1 , "b" : { "a" : [ { "a" : 2 } ] } }'],
    ['keys that differ by an escaped quote', '{"a\\"":1,"a":2}'],
    ['texts that hold quotes, colons and backslashes', '{"a":"x\\":y","b":"\\\\","c":"\\\\\\":"}'],
    ['a key "__proto__" beside others', '{"__proto__":1,"a":{"__proto__":2}}'],
    ['texts that begin with a colon or a quote', '{"a":":","b":"\\":","c":["\\"",":"],"d":""}'],
    ['texts that begin with blanks and a colon', '{"a" : " :","b":"  :"}'],
    ['escaped keys that read apart', '{"\\u0061":1,"b":2,"\\\\":3,"\\"":4}'],
    // Two texts that begin with a colon: the keys are counted exactly, one by one.
    [
      'blanks of each kind before colons, beside texts that begin with a colon',
      '{"a":":","z":":","b"\t:1,"c"\n:2,"d"\r:3,"e" :4}',
    ],
    [
      'a key that ends in a backslash, beside texts that begin with a colon',
      '{"a":":","z":":","k\\\\":1}',
    ],
  ])('accepts %s', async (_case, body) => {
    bootApp(server.origin, certs.pinned);
    server.answer({ body });
    await expect(NetworkServiceHelper.get(url())).resolves.toMatchObject({
      data: JSON.parse(body),
    });
  });

  it('fails a dropped connection with the client error, telling nobody', async () => {
    bootApp(server.origin, certs.pinned);
    server.answer(() => {
      server.dropConnections();
      return { body: '{}' };
    });
    const error = await failure(NetworkServiceHelper.get(url()));
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response).toBeUndefined();
    await flush();
    expect(wsErrors).toEqual([]);
    expect(pinningErrors).toEqual([]);
  });
});

describe('redirects and stalled answers', () => {
  it('never follows a redirect: the other address receives nothing, the call fails', async () => {
    const seen: string[] = [];
    const plain = createServer((req, res) => {
      seen.push(`${req.method} ${req.url} ${req.headers.jwt ?? ''}`);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"totale":"1,00"}');
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    try {
      bootApp(server.origin, certs.pinned);
      locator.get(AuthInterceptor).setAuthToken('session.jwt.value');
      const target = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/steal`;
      for (const status of [301, 302, 307, 308]) {
        server.answer(() => ({ status, contentType: null, body: '' }));
        server.handlerHeaders = { Location: target };
        const error = await failure(NetworkServiceHelper.get(url()));
        expect(error).toBeInstanceOf(AxiosError);
        expect((error as AxiosError).response?.status).toBe(status);
      }
      expect(seen).toEqual([]);
    } finally {
      server.handlerHeaders = {};
      plain.closeAllConnections();
      await new Promise<void>((resolve) => plain.close(() => resolve()));
    }
  });

  it('fails an answer whose body stalls past the time limit, like a dropped connection', async () => {
    bootApp(server.origin, certs.pinned, 300);
    server.stallAfterHeaders = true;
    try {
      const started = Date.now();
      const error = await failure(NetworkServiceHelper.get(url()));
      expect(Date.now() - started).toBeLessThan(2000);
      expect(error).toBeInstanceOf(AxiosError);
      expect((error as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
      expect((error as AxiosError).response).toBeUndefined();
    } finally {
      server.stallAfterHeaders = false;
      server.dropConnections();
    }
    await flush();
    expect(wsErrors).toEqual([]);
  });
});

describe('headers', () => {
  const headersOfLast = () => server.requests[server.requests.length - 1]?.headers ?? {};

  it('carries the bearer token only before login, and the JSON content type also on GET', async () => {
    bootApp(server.origin, certs.pinned);
    await NetworkServiceHelper.get(url());
    expect(headersOfLast()['authorization']).toBe(`Bearer ${API_TOKEN}`);
    expect(headersOfLast()['jwt']).toBeUndefined();
    expect(headersOfLast()['content-type']).toBe('application/json');
    // Compressed answers asked for, as a phone's and a browser's transports ask by themselves.
    expect(headersOfLast()['accept-encoding']).toMatch(/\bgzip\b.*\bbr\b/);
  });

  it('adds the JWT once set and drops it after clearToken', async () => {
    bootApp(server.origin, certs.pinned);
    const auth = locator.get(AuthInterceptor);
    auth.setAuthToken('header.payload.sig');
    await NetworkServiceHelper.post(url(), { a: 'b' });
    expect(headersOfLast()['jwt']).toBe('header.payload.sig');
    auth.clearToken();
    await NetworkServiceHelper.get(url());
    expect(headersOfLast()['jwt']).toBeUndefined();
  });

  it('always replaces Authorization and keeps a JWT the request already carries', async () => {
    bootApp(server.origin, certs.pinned);
    locator.get(AuthInterceptor).setAuthToken('session.jwt.value');
    await NetworkServiceHelper.getApiClient().axios.get(url(), {
      headers: { Authorization: 'Bearer forged', JWT: 'own.jwt.value' },
    });
    expect(headersOfLast()['authorization']).toBe(`Bearer ${API_TOKEN}`);
    expect(headersOfLast()['jwt']).toBe('own.jwt.value');
  });
});

describe('developer trace', () => {
  it('writes requests and answers but never the token, the JWT or the password', async () => {
    const { trace } = bootApp(server.origin, certs.pinned);
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjp7fX0.c2lnbmF0dXJl';
    locator.get(AuthInterceptor).setAuthToken(jwt);
    server.answer({ body: JSON.stringify({ 'result:': 0, message: 'ok', jwt }) });
    await NetworkServiceHelper.post(url(), { username: 'mario', pwd: 'S3greta!' });
    server.answer({ contentType: 'text/plain', body: JSON.stringify({ jwt }) });
    await failure(NetworkServiceHelper.get(url()));
    const text = trace.join('\n');
    expect(text).toContain(`uri: ${url()}`);
    expect(text).toContain('method: POST');
    expect(text).toContain('statusCode: 200');
    expect(text).toContain('"username": "mario"');
    for (const secret of [API_TOKEN, jwt, 'S3greta!']) expect(text).not.toContain(secret);
  });

  it('writes each header of a request and of its answer on a line of its own, the credentials whole masked', async () => {
    const { trace } = bootApp(server.origin, certs.pinned);
    locator.get(AuthInterceptor).setAuthToken('opaque-session-value-0042');
    server.answer({ body: '{"totale":"1,00"}' });
    await NetworkServiceHelper.get(url());
    expect(trace).toEqual(
      expect.arrayContaining([
        `uri: ${url()}`,
        'method: GET',
        'Accept: application/json, text/plain, */*',
        // The whole value, the scheme too: not "Bearer *****".
        `Authorization: ${MASK}`,
        `JWT: ${MASK}`,
        'statusCode: 200',
        'content-type: application/json',
        '{\n  "totale": "1,00"\n}',
      ]),
    );
  });

  it('masks a JWT of any header and any token-named value an answer holds', async () => {
    const { trace } = bootApp(server.origin, certs.pinned);
    const spaced = 'ewogICJhbGciOiAiSFMyNTYiCn0.ewogInVzZXIiOiB7ImlkVXRlbnRlIjoxfQp9.c2lnbmF0dXJl';
    server.answer({ body: JSON.stringify({ refreshToken: 'opaque-refresh-1', nota: spaced }) });
    await NetworkServiceHelper.get(url());
    server.answer({
      status: 500,
      contentType: 'text/plain',
      body: `access_token=opaque-2 ${spaced}`,
    });
    await failure(NetworkServiceHelper.get(url()));
    const text = trace.join('\n');
    expect(text).toContain('statusCode: 500');
    for (const secret of ['opaque-refresh-1', 'opaque-2', spaced])
      expect(text).not.toContain(secret);
  });

  it('traces an answer nested 200,000 deep to a bounded depth: the decoding error is what fails', async () => {
    const { trace } = bootApp(server.origin, certs.pinned);
    const depth = 200_000;
    server.answer({ body: `[${'['.repeat(depth)}${']'.repeat(depth)}]` });
    await expect(locator.get(NetworkService).getSold('PV-1')).rejects.toBeInstanceOf(
      JsonDecodingError,
    );
    expect(trace.join('\n')).toContain('statusCode: 200');
    expect(trace.join('\n')).toContain('…');
  });

  it('never fails a request when the trace itself fails', async () => {
    shutdownApp();
    setupLocator(testConfig(server.origin), () => {
      throw new Error('sink down');
    });
    registerNetwork(() => {
      throw new Error('sink down');
    });
    locator.get(PinnedCertificate).set(pemBytes(certs.pinned));
    server.answer({ body: '{"totale":"1,00"}' });
    await expect(locator.get(NetworkService).getDailySold('PV-1')).resolves.toBe('1,00');
    server.answer({ status: 500, body: '{}' });
    const error = await failure(NetworkServiceHelper.get(url()));
    expect((error as AxiosError).response?.status).toBe(500);
  });

  it('masks the token and the session JWT by value wherever an answer echoes them', async () => {
    const { trace } = bootApp(server.origin, certs.pinned);
    const session = 'opaque-session-value-0042';
    locator.get(AuthInterceptor).setAuthToken(session);
    server.answer({ status: 403, contentType: 'text/plain', body: `${API_TOKEN} / ${session}` });
    await failure(NetworkServiceHelper.get(url()));
    const text = trace.join('\n');
    expect(text).toContain('statusCode: 403');
    expect(text).not.toContain(session);
    expect(text).not.toContain(API_TOKEN);
  });
});

describe('pinned certificate', () => {
  it('trusts the pinned certificate and no built-in authority', async () => {
    bootApp(server.origin, certs.pinned);
    await expect(NetworkServiceHelper.get(url())).resolves.toMatchObject({ status: 200 });
  });

  it.each<[string, (c: typeof certs) => { pin: Certificate; serve: Certificate }]>([
    ['another self-signed certificate', (c) => ({ pin: c.pinned, serve: c.otherSelfSigned })],
    ['an expired certificate', (c) => ({ pin: c.expired, serve: c.expired })],
    ['a certificate for another host', (c) => ({ pin: c.wrongHost, serve: c.wrongHost })],
    ['a valid certificate of another key', (c) => ({ pin: c.pinned, serve: c.otherKeyValid })],
  ])('refuses %s with one WsErrorPinning to every listener', async (_case, pick) => {
    const { pin, serve } = pick(certs);
    bootApp(server.origin, pin);
    server.useCertificate(serve);
    const second: WsErrorPinning[] = [];
    subscriptions.push(SslCertificateInterceptor.wsError.listen((e) => second.push(e)));
    const error = await failure(NetworkServiceHelper.get(url()));
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response).toBeUndefined();
    expect(problemOf(error)).toEqual({ kind: 'certificate' });
    await flush();
    expect(pinningErrors.map((e) => e.message)).toEqual([PINNING_ERROR_MESSAGE]);
    expect(second).toHaveLength(1);
    expect(wsErrors).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('fails while no certificate is loaded, then connects once it is set', async () => {
    bootApp(server.origin, null);
    const error = await failure(NetworkServiceHelper.get(url()));
    expect(error).toBeInstanceOf(CertificateNotLoadedError);
    expect(problemOf(error)).toEqual({ kind: 'noCertificate' });
    await flush();
    expect(pinningErrors).toEqual([]);
    locator.get(PinnedCertificate).set(pemBytes(certs.pinned));
    await expect(NetworkServiceHelper.get(url())).resolves.toMatchObject({ status: 200 });
  });

  it('lets a request wait for the certificate load under way', async () => {
    bootApp(server.origin, null);
    let finish: (bytes: Uint8Array) => void = () => undefined;
    const loading = locator
      .get(UserSessionService)
      .loadCertData(() => new Promise<Uint8Array>((resolve) => (finish = resolve)));
    const request = NetworkServiceHelper.get(url());
    setTimeout(() => finish(pemBytes(certs.pinned)), 20);
    await loading;
    await expect(request).resolves.toMatchObject({ status: 200 });
  });

  it.each<[string, (origin: string) => [string, string], string[]]>([
    [
      'two hosts',
      (origin) => [`https://Api.Example.IT:8443/api/desklane/merchant`, `${origin}/api/merchant`],
      ['api.example.it', '127.0.0.1'],
    ],
    [
      'one host',
      (origin) => [`${origin}/api/desklane/merchant`, `${origin}/api/merchant`],
      ['127.0.0.1'],
    ],
  ])(
    'pins the client for exactly the hosts of the two API addresses: %s',
    async (_case, urls, hosts) => {
      const [baseUrl, secondUrl] = urls(server.origin);
      const config = testConfig(server.origin);
      setupLocator(new AppConfig({ ...config, baseUrl, secondUrl }), () => undefined);
      registerNetwork(() => undefined);
      locator.get(PinnedCertificate).set(pemBytes(certs.pinned));
      const made = jest.spyOn(tlsTransport, 'createConnectionClient');
      try {
        await NetworkServiceHelper.get(url());
        expect(made.mock.calls.map(([, pinnedHosts]) => pinnedHosts)).toEqual([hosts]);
      } finally {
        made.mockRestore();
      }
    },
  );

  it('keeps the first connection client for every later request', async () => {
    bootApp(server.origin, certs.pinned);
    await Promise.all([NetworkServiceHelper.get(url()), NetworkServiceHelper.get(url())]);
    const first = keptConnection(locator.get(HttpClient));
    locator.get(PinnedCertificate).set(pemBytes(certs.otherSelfSigned));
    await NetworkServiceHelper.get(url());
    expect(keptConnection(locator.get(HttpClient))).toBe(first);
  });
});
