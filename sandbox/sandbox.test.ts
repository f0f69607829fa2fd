import { randomBytes, randomUUID } from 'node:crypto';
import { Agent, request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { AxiosError } from 'axios';

import { AppConfig } from '../src/appConfig';
import { setupLocator } from '../src/di/setupLocator';
import {
  PINNING_ERROR_MESSAGE,
  SslCertificateInterceptor,
} from '../src/network/interceptor/SslCertificateInterceptor';
import { problemOf } from '../src/framework/problem';
import { NetworkService } from '../src/network/NetworkService';
import { AuthInterceptor } from '../src/network/interceptor/AuthInterceptor';
import { locator } from '../src/framework/locator';
import { UserSessionService } from '../src/service/UserSessionService';
import { PinnedCertificate } from '../src/network/PinnedCertificate';
import { shutdownApp, testConfig } from '../test/appHarness';
import { rawExchange, type RawTarget, requestText } from '../test/rawHttp';
import { makeCertificates, pemBytes, type Certificate } from '../test/tlsFixture';
import { Sandbox } from './server';

const token = randomUUID();
const password = randomBytes(9).toString('base64url');
let pinned: Certificate;
let sandbox: Sandbox;
let origin: string;
let api: NetworkService;
/** Both servers of the sandbox, as raw sockets reach them. */
let ports: { name: string; target: RawTarget }[];

beforeAll(async () => {
  const certs = await makeCertificates();
  pinned = certs.pinned;
  sandbox = new Sandbox({
    certificate: certs.pinned,
    otherCertificate: certs.otherSelfSigned,
    apiToken: token,
    jwtSecret: randomBytes(32),
    demoPassword: password,
  });
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  await sandbox.plainApp.listen({ port: 0, host: '127.0.0.1' });
  const httpsPort = (sandbox.app.server.address() as AddressInfo).port;
  origin = `https://127.0.0.1:${httpsPort}`;
  ports = [
    { name: 'HTTPS', target: { port: httpsPort, ca: certs.pinned.cert } },
    {
      name: 'plain HTTP',
      target: { port: (sandbox.plainApp.server.address() as AddressInfo).port },
    },
  ];
});
afterAll(() => Promise.all([sandbox.app.close(), sandbox.plainApp.close()]));

beforeEach(() => {
  shutdownApp();
  const base = testConfig(origin);
  setupLocator(new AppConfig({ ...base, apiToken: token }), null);
  locator.get(PinnedCertificate).set(pemBytes(pinned));
  api = locator.get(NetworkService);
});
afterEach(() => {
  sandbox.faults.clear();
  shutdownApp();
});

async function signIn(username: string) {
  const result = await locator.get(UserSessionService).performLogin(username, password, false);
  if (!result.user) throw new Error(`login of ${username} refused`);
  return result.user;
}

/** A raw request, for what the app never sends. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
  agent?: Agent,
  at = origin,
) {
  return new Promise<{ status: number; type: string | undefined; body: string }>(
    (resolve, reject) => {
      const req = httpsRequest(
        `${at}${path}`,
        { method, headers, ca: pinned.cert, servername: 'localhost', agent },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString('utf8')));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: text }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

describe('sandbox contract, spoken with the app pipeline', () => {
  it('signs in with a JWT whose user claim the app reads', async () => {
    const user = await signIn('bottega.rossi');
    expect(user).toMatchObject({ idUtente: 102, nome: 'Marco Rossi', idRuolo: '2' });
  });

  it('refuses a wrong password with a non-zero result, an Italian message and no jwt', async () => {
    const result = await locator
      .get(UserSessionService)
      .performLogin('bottega.rossi', 'nope', true);
    expect(result.loginResponse).toMatchObject({ result: 1, jwt: null });
    expect(result.loginResponse?.message).toMatch(/password/);
  });

  it('answers every call of a shop with records the app decodes', async () => {
    await signIn('bottega.rossi');
    const points = await api.getSalePoints();
    expect(points.map((p) => p.idPdv)).toEqual(['PV-2001', 'PV-2002', 'PV-2003']);
    const id = points[0]?.idPdv ?? null;
    const [sold, daily, trend, departments, articles, closures, receipts] = await Promise.all([
      api.getSold(id),
      api.getDailySold(id),
      api.getSalesTrend(id),
      api.getSalesDepartment(id),
      api.getSoldArticles(id),
      api.getCorresponding(id),
      api.getReceipts(id),
    ]);
    expect(sold[0]?.descrizione).toContain('\n');
    expect(daily).toMatch(/^\d{1,3}(\.\d{3})*,\d{2}$/);
    expect(trend.length).toBeGreaterThanOrEqual(8);
    expect(trend[0]?.totalevenduto).toMatch(/,\d{2}$/);
    expect(departments[0]?.totalevenduto).toMatch(/^\d+\.\d{2}$/);
    expect(articles.length).toBeGreaterThan(3);
    expect(closures[0]?.pdv?.idPdv).toBe(id);
    expect(receipts.scontrino?.length).toBeGreaterThan(0);
    expect(receipts.totalescontrini).toEqual(expect.any(Number));
  });

  it('filters the reports by date range and sale point, with mixed sending states', async () => {
    await signIn('forno.bianchi');
    const all = await api.getXmlReports(null, '', '99991231');
    expect(all).toHaveLength(365);
    const states = new Set(all.map((r) => r.stato));
    expect([...states]).toEqual(expect.arrayContaining(['inviato', 'INVIATO', 'non inviato']));
    expect(all.some((r) => r.hasIssue())).toBe(true);
    const first = all[all.length - 1]?.data as Date;
    const day = `${first.getFullYear()}${String(first.getMonth() + 1).padStart(2, '0')}${String(first.getDate()).padStart(2, '0')}`;
    await expect(api.getXmlReports('PV-1001', day, day)).resolves.toHaveLength(1);
  });

  it('keeps merchants apart: another merchant’s sale point is refused, an unknown one is 404', async () => {
    await signIn('forno.bianchi');
    await expect(api.getDailySold('PV-2001')).rejects.toMatchObject({ response: { status: 403 } });
    await expect(api.getXmlReports('PV-2001', '', '99991231')).rejects.toMatchObject({
      response: { status: 403 },
    });
    await expect(api.getDailySold('PV-9999')).rejects.toMatchObject({ response: { status: 404 } });
    await signIn('nuovo.negozio');
    await expect(api.getSalePoints()).resolves.toEqual([]);
  });

  it.each([
    ['content-type', 'wserror', 'unusable'],
    ['charset', 'wserror', 'unusable'],
    ['null', 'decoding', 'undecodable'],
    ['status-500', 500, 'server'],
    ['status-401', 401, 'sessionEnded'],
    ['empty', 'decoding', 'undecodable'],
    ['wrong-type', 'decoding', 'undecodable'],
    ['drop', 'transport', 'offline'],
    ['redirect', 302, 'redirected'],
  ] as const)('gives the fault %s on a route', async (kind, outcome, problem) => {
    await signIn('forno.bianchi');
    sandbox.faults.set('venduto', { kind });
    const error: unknown = await api.getSold('PV-1001').then(
      () => null,
      (e: unknown) => e,
    );
    expect(problemOf(error).kind).toBe(problem);
    if (outcome === 'wserror') expect(error).toMatchObject({ cause: { name: 'WsError' } });
    else if (outcome === 'decoding') expect(error).toMatchObject({ name: 'JsonDecodingError' });
    else if (outcome === 'transport') {
      expect(error).toBeInstanceOf(AxiosError);
      expect((error as AxiosError).response).toBeUndefined();
    } else expect(error).toMatchObject({ response: { status: outcome } });
    if (outcome === 401) {
      // The server refused the session's JWT: the session is over.
      expect(locator.get(AuthInterceptor).jwt).toBeNull();
      return;
    }
    await expect(api.getDailySold('PV-1001')).resolves.toEqual(expect.any(String));
  });
});

describe('compressed answers', () => {
  /** The reports call as a client asking for `encoding` sends it: the answer's head and bytes. */
  function reports(jwt: string, encoding: string | null) {
    return new Promise<{ headers: Record<string, unknown>; bytes: Buffer }>((resolve, reject) => {
      const req = httpsRequest(
        `${origin}/api/merchant/rapporti_xml`,
        {
          method: 'POST',
          ca: pinned.cert,
          servername: 'localhost',
          headers: {
            Authorization: `Bearer ${token}`,
            JWT: jwt,
            'Content-Type': 'application/json',
            ...(encoding === null ? {} : { 'Accept-Encoding': encoding }),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ dataDa: '', dataA: '99991231', idPdv: null }));
    });
  }

  it('sends JSON brotli or gzip as asked, the same list inflated, and plain to a client that asks for neither', async () => {
    await signIn('forno.bianchi');
    const jwt = locator.get(AuthInterceptor).jwt ?? '';
    const plain = await reports(jwt, null);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const list: unknown = JSON.parse(plain.bytes.toString('utf8'));
    for (const [asked, sent, inflate] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const answer = await reports(jwt, asked);
      expect(answer.headers).toMatchObject({
        'content-encoding': sent,
        'content-type': 'application/json',
        vary: 'accept-encoding',
      });
      expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 4);
      expect(JSON.parse(inflate(answer.bytes).toString('utf8'))).toEqual(list);
    }
    // The app asks for it and reads it as it reads a plain one.
    await expect(api.getXmlReports(null, '', '99991231')).resolves.toHaveLength(365);
  });

  it('leaves an answer under a kilobyte as it is', async () => {
    const answer = await raw(
      'POST',
      '/api/desklane/merchant/login',
      { 'Content-Type': 'application/json', 'Accept-Encoding': 'br, gzip' },
      '{}',
    );
    expect([answer.status, answer.body]).toEqual([401, expect.stringContaining('message')]);
  });
});

describe('sandbox certificate switch', () => {
  it('serves another certificate, which the pinned app refuses, and its own again', async () => {
    const refused: string[] = [];
    const subscription = SslCertificateInterceptor.wsError.listen((e) => refused.push(e.message));
    try {
      await signIn('forno.bianchi');
      sandbox.useOtherCertificate(true);
      // Let the client see its kept connection closed, as it would between two requests.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await expect(api.getDailySold('PV-1001')).rejects.toBeInstanceOf(AxiosError);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(refused).toEqual([PINNING_ERROR_MESSAGE]);
    } finally {
      sandbox.useOtherCertificate(false);
      subscription.cancel();
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(api.getDailySold('PV-1001')).resolves.toEqual(expect.any(String));
  });
});

describe('sandbox contract, raw', () => {
  it.each([
    ['no bearer token', {}],
    ['a wrong bearer token', { Authorization: 'Bearer 00000000-0000-0000-0000-000000000000' }],
  ])('refuses %s with 401', async (_case, headers) => {
    const answer = await raw(
      'POST',
      '/api/desklane/merchant/login',
      { 'Content-Type': 'application/json', ...headers },
      '{}',
    );
    expect(answer.status).toBe(401);
  });

  it.each([
    ['no JWT', {}],
    ['a forged JWT', { JWT: 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjp7ImlkVXRlbnRlIjoxMDF9fQ.c2ln' }],
  ])('refuses a cloud call with %s', async (_case, headers) => {
    const answer = await raw('GET', '/api/merchant/venduto/PV-1001', {
      Authorization: `Bearer ${token}`,
      ...headers,
    });
    expect(answer.status).toBe(401);
  });

  it('takes its latency before a refusal too, so that a needless call is never free', async () => {
    const slow = new Sandbox({
      certificate: pinned,
      otherCertificate: pinned,
      apiToken: token,
      jwtSecret: randomBytes(32),
      demoPassword: password,
      latencyMs: 150,
    });
    await slow.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const at = `https://127.0.0.1:${(slow.app.server.address() as AddressInfo).port}`;
      const started = Date.now();
      const answer = await raw(
        'GET',
        '/api/merchant/venduto/null',
        { Authorization: `Bearer ${token}` },
        undefined,
        undefined,
        at,
      );
      expect(answer.status).toBe(401);
      expect(Date.now() - started).toBeGreaterThanOrEqual(145);
    } finally {
      await slow.app.close();
    }
  });

  it('sets and clears faults from the loopback control endpoint, with the control token', async () => {
    await signIn('forno.bianchi');
    const json = { 'Content-Type': 'application/json', 'X-Sandbox-Control': sandbox.controlToken };
    const set = await raw(
      'POST',
      '/__sandbox/faults',
      json,
      '{"route":"venduto","kind":"status-500"}',
    );
    expect(set.status).toBe(200);
    await expect(api.getSold('PV-1001')).rejects.toMatchObject({ response: { status: 500 } });
    const clear = await raw('DELETE', '/__sandbox/faults', {
      'X-Sandbox-Control': sandbox.controlToken,
    });
    expect(clear.status).toBe(200);
    await expect(api.getSold('PV-1001')).resolves.toHaveLength(1);
    const bad = await raw(
      'POST',
      '/__sandbox/faults',
      json,
      '{"route":"venduto","kind":"explode"}',
    );
    expect(bad.status).toBe(400);
  });

  it.each<[string, () => Record<string, string>]>([
    ['no control token', () => ({})],
    ['a wrong control token', () => ({ 'X-Sandbox-Control': 'f'.repeat(32) })],
    [
      'a Host that is not loopback (a rebound name)',
      () => ({ 'X-Sandbox-Control': sandbox.controlToken, Host: 'tillnote.example:8080' }),
    ],
  ])('refuses the control endpoints with %s', async (_case, headers) => {
    const given = headers();
    for (const [method, path, body] of [
      ['POST', '/__sandbox/faults', '{"route":"all","kind":"drop"}'],
      ['DELETE', '/__sandbox/faults', undefined],
      ['POST', '/__sandbox/certificate', '{"other":true}'],
      ['POST', '/__sandbox/session', '{"jwtLifetimeSeconds":1}'],
    ] as const) {
      const answer = await raw(
        method,
        path,
        { 'Content-Type': 'application/json', ...given },
        body,
      );
      expect([path, answer.status]).toEqual([path, 403]);
    }
    await signIn('forno.bianchi');
    await expect(api.getSold('PV-1001')).resolves.toHaveLength(1);
  });

  describe.each(['HTTPS', 'plain HTTP'])('on %s, however the control path is spelt', (portName) => {
    // Spellings the router takes to the control route (reached), or to none.
    const spellings: [string, (path: string, origin: string) => string, boolean][] = [
      ['as written', (p) => p, true],
      ['percent-encoded underscores', (p) => p.replace('/__sandbox/', '/%5F%5Fsandbox/'), true],
      [
        'a percent-encoded letter',
        (p) =>
          p.replace(
            /\/(\w)(\w*)$/,
            (_m, c: string, rest: string) => `/%${c.charCodeAt(0).toString(16)}${rest}`,
          ),
        true,
      ],
      ['upper-case', (p) => p.toUpperCase(), false],
      ['absolute-form', (p, at) => `${at}${p}`, true],
      [
        'absolute-form, encoded',
        (p, at) => `${at}${p.replace('/__sandbox/', '/%5F%5Fsandbox/')}`,
        true,
      ],
    ];

    function at() {
      const port = ports.find((p) => p.name === portName);
      if (!port) throw new Error(portName);
      const scheme = port.target.ca === undefined ? 'http' : 'https';
      return {
        target: port.target,
        host: `127.0.0.1:${port.target.port}`,
        origin: `${scheme}://127.0.0.1:${port.target.port}`,
      };
    }

    it.each(spellings)('checks the token and Host, %s', async (_case, spell, reached) => {
      const { target, host, origin: own } = at();
      const send = (path: string, headers: Record<string, string>, body: string) =>
        rawExchange(
          target,
          requestText('POST', spell(path, own), { Host: host, ...headers }, body),
        );
      const drop = '{"route":"all","kind":"drop"}';
      const json = { 'Content-Type': 'application/json' };
      const refused = reached ? 403 : 404;

      expect((await send('/__sandbox/faults', json, drop)).status).toBe(refused);
      expect(
        (await send('/__sandbox/faults', { ...json, 'X-Sandbox-Control': 'f'.repeat(32) }, drop))
          .status,
      ).toBe(refused);
      // What a page of another origin can send with fetch(..., {mode: 'no-cors'}).
      const page = {
        Origin: 'http://tillnote.example',
        'Content-Type': 'text/plain;charset=UTF-8',
      };
      expect((await send('/__sandbox/certificate', page, '{"other":true}')).status).toBe(refused);
      expect((await send('/__sandbox/faults', page, drop)).status).toBe(refused);
      expect(sandbox.faults.for('all')).toEqual({});

      // With the token, the same spelling reaches the route: the refusal above was its check.
      const control = { ...json, 'X-Sandbox-Control': sandbox.controlToken };
      const set = await send(
        '/__sandbox/faults',
        control,
        '{"route":"venduto","kind":"status-500"}',
      );
      expect(set.status).toBe(reached ? 200 : 404);
      expect(sandbox.faults.for('venduto').kind).toBe(reached ? 'status-500' : undefined);
    });

    it('refuses an absolute-form target or a Host that names another host', async () => {
      const { target, host, origin: own } = at();
      const control = {
        'Content-Type': 'application/json',
        'X-Sandbox-Control': sandbox.controlToken,
      };
      const body = '{"route":"all","kind":"drop"}';
      for (const [requestTarget, named] of [
        ['http://tillnote.example/__sandbox/faults', host],
        [`${own}/__sandbox/faults`, 'tillnote.example'],
      ] as const) {
        const answer = await rawExchange(
          target,
          requestText('POST', requestTarget, { ...control, Host: named }, body),
        );
        expect([requestTarget, answer.status]).toEqual([requestTarget, 403]);
      }
      expect(sandbox.faults.for('all')).toEqual({});
    });
  });

  it.each([
    ['an oversized body', 413, `{"username":"${'x'.repeat(70 * 1024)}","pwd":"p"}`],
    ['a body that is not JSON', 400, '{"username":'],
  ])('answers %s with %i, not 500', async (_case, status, body) => {
    const answer = await raw(
      'POST',
      '/api/desklane/merchant/login',
      { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
    );
    expect(answer.status).toBe(status);
    expect(answer.type).toBe('application/json');
  });

  it('keeps answering figures fast while logins are being checked', async () => {
    // Enough logins to keep the hashing busy past the figure (a hash each, two at a time);
    // every one more is a hash's time more on a loaded machine, where 200 took over 30 s.
    const LOGINS = 20;
    await signIn('forno.bianchi');
    // The same call alone first: on a loaded machine "fast" is measured against it.
    const aloneStarted = Date.now();
    await api.getDailySold('PV-1001');
    const aloneMs = Date.now() - aloneStarted;
    // Over a few kept connections: the test weighs the hashing, not the TLS handshakes.
    const agent = new Agent({ keepAlive: true, maxSockets: 16, ca: pinned.cert });
    let settled = 0;
    const logins = Array.from({ length: LOGINS }, (_, i) =>
      raw(
        'POST',
        '/api/desklane/merchant/login',
        { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        JSON.stringify({ username: i % 2 ? 'forno.bianchi' : 'nessuno', pwd: 'sbagliata' }),
        agent,
      ).finally(() => (settled += 1)),
    );
    // The first answer: the hashing is under way, the other logins wait for their turn.
    await Promise.race(logins);
    const started = Date.now();
    await expect(api.getDailySold('PV-1001')).resolves.toEqual(expect.any(String));
    const figureMs = Date.now() - started;
    const settledMeanwhile = settled;
    const answers = await Promise.all(logins);
    agent.destroy();
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(settledMeanwhile).toBeLessThan(LOGINS);
    expect(figureMs).toBeLessThan(Math.max(1000, 10 * aloneMs));
  }, 30_000);

  it('answers JSON with the content type exactly "application/json"', async () => {
    const answer = await raw(
      'POST',
      '/api/desklane/merchant/login',
      { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      '{"username":"x","pwd":"y"}',
    );
    expect(answer).toMatchObject({ status: 200, type: 'application/json' });
  });
});
