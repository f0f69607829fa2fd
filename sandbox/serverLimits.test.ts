/*
 * Drives the sandbox over raw sockets, on its HTTPS and plain HTTP listeners, to show that stalled
 * connections are closed and that a burst of logins is refused once the queue is full. The first
 * suite shares one sandbox with short time limits; the second starts its own with a queue of two.
 * Tests that expect a close race it against a deadline, so a connection left open yields "kept"
 * instead of hanging the run.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { openRaw, parseAnswer, rawExchange, type RawTarget, requestText } from '../test/rawHttp';
import { makeCertificates } from '../test/tlsFixture';
import { Sandbox, type SandboxOptions } from './server';

const token = randomUUID();
const password = randomBytes(9).toString('base64url');
const LOGIN = '/api/desklane/merchant/login';
// Short limits, so that what they close is closed within the test.
const REQUEST_LIMIT_MS = 300;
const IDLE_LIMIT_MS = 2_000;
/** Longer than any limit above plus a check of the connections: past it, a connection was kept. */
const KEPT_MS = 4_000;

/**
 * Port 0 lets the system pick free ports, so they are known only after both listens. The options
 * are spread last, so a caller can override any default.
 */
async function started(options: Partial<SandboxOptions>) {
  const certs = await makeCertificates();
  const sandbox = new Sandbox({
    certificate: certs.pinned,
    otherCertificate: certs.otherSelfSigned,
    apiToken: token,
    jwtSecret: randomBytes(32),
    demoPassword: password,
    ...options,
  });
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  await sandbox.plainApp.listen({ port: 0, host: '127.0.0.1' });
  const ports: [string, RawTarget][] = [
    ['HTTPS', { port: (sandbox.app.server.address() as AddressInfo).port, ca: certs.pinned.cert }],
    ['plain HTTP', { port: (sandbox.plainApp.server.address() as AddressInfo).port }],
  ];
  return { sandbox, ports };
}

const stopped = (sandbox: Sandbox) => Promise.all([sandbox.app.close(), sandbox.plainApp.close()]);

/** What the server wrote before it closed the connection, or "kept" when it had not by then. */
function closedWithin<T>(closed: Promise<T>, ms: number): Promise<T | 'kept'> {
  // The promise executor runs at once, so the timer is set before the race can settle. Clearing it
  // afterwards leaves no 4-second timer pending when the connection closes early.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'kept'>((resolve) => (timer = setTimeout(() => resolve('kept'), ms)));
  return Promise.race([closed, late]).finally(() => clearTimeout(timer));
}

describe('sandbox time limits', () => {
  let sandbox: Sandbox;
  let ports: [string, RawTarget][];
  beforeAll(async () => {
    ({ sandbox, ports } = await started({
      requestTimeoutMs: REQUEST_LIMIT_MS,
      idleTimeoutMs: IDLE_LIMIT_MS,
    }));
  });
  afterAll(() => stopped(sandbox));

  // The names are spelled out because describe.each builds its tests before beforeAll has filled
  // the ports; a test looks its target up by name only when it runs.
  const portNames = ['HTTPS', 'plain HTTP'];
  const target = (name: string) => ports.find(([n]) => n === name)?.[1] as RawTarget;
  // Announces 60000 bytes, under the server's 65536-byte body limit, so the request is not refused
  // as too large and the server goes on waiting for a body that never completes.
  const loginHead = (authorization: string) =>
    requestText('POST', LOGIN, {
      Host: '127.0.0.1',
      Authorization: authorization,
      'Content-Type': 'application/json',
      'Content-Length': '60000',
    });

  // Each sends a little more than once a quarter of the idle limit: only the request limit
  // can close these.
  const slow: [string, (write: (text: string) => void, step: number) => void][] = [
    [
      'a body that trickles',
      (write, step) => write(step === 0 ? loginHead(`Bearer ${token}`) : 'x'),
    ],
    [
      'headers that trickle',
      (write, step) => write(step === 0 ? `POST ${LOGIN} HTTP/1.1\r\n` : 'X'),
    ],
    ['nothing at all', () => undefined],
  ];

  describe.each(portNames)('on %s', (portName) => {
    it.each(slow)('closes a connection that sends %s', async (_case, send) => {
      const connection = await openRaw(target(portName));
      let step = 0;
      const write = (text: string) => connection.socket.write(text);
      send(write, step++);
      // Step 0 went out above; a tick follows every 2000 / 4 = 500 ms. Trickled bytes thus keep
      // the 2000 ms idle limit from running out, while the 300 ms request limit still passes.
      const ticking = setInterval(() => send(write, step++), IDLE_LIMIT_MS / 4);
      try {
        const written = await closedWithin(connection.closed, KEPT_MS);
        expect(written).not.toBe('kept');
        // Where the server answers at all, it says why.
        if (written !== 'kept' && written !== '') expect(parseAnswer(written).status).toBe(408);
      } finally {
        clearInterval(ticking);
        connection.socket.destroy();
      }
    });

    it('refuses a login without the bearer token before its body arrives', async () => {
      const connection = await openRaw(target(portName));
      connection.socket.write(loginHead('Bearer 00000000-0000-0000-0000-000000000000'));
      try {
        // Not the 408 of a body waited for: the refusal comes from the headers alone.
        const written = await closedWithin(connection.closed, KEPT_MS);
        // The answer is read only after the connection closes, so a 401 on a socket that stays
        // open would show as "kept".
        expect(written === 'kept' ? 'kept' : parseAnswer(written).status).toBe(401);
      } finally {
        connection.socket.destroy();
      }
    });

    it('still answers a request that arrives in time', async () => {
      const answer = await rawExchange(
        target(portName),
        requestText(
          'POST',
          LOGIN,
          {
            Host: '127.0.0.1',
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
          },
          JSON.stringify({ username: 'forno.bianchi', pwd: password }),
        ),
      );
      expect(answer.status).toBe(200);
      // A wrong password also gets status 200, with 1 under this key, so the status alone would
      // not prove the login.
      expect(JSON.parse(answer.body)).toMatchObject({ 'result:': 0, jwt: expect.any(String) });
    });
  });

  it('closes a TLS connection whose handshake never comes', async () => {
    const { port } = target('HTTPS');
    // Without the certificate this is bare TCP to the HTTPS port: no handshake starts, and the
    // empty text expected below means the server closed without writing anything.
    const tcp = await openRaw({ port });
    try {
      expect(await closedWithin(tcp.closed, KEPT_MS)).toBe('');
    } finally {
      tcp.socket.destroy();
    }
  });
});

describe('sandbox logins at once', () => {
  it('answers 503 with Retry-After past a bounded queue, and signs in again after', async () => {
    const { sandbox, ports } = await started({ loginQueueLength: 2 });
    try {
      // Index 1 is the plain HTTP entry, by the order in which the ports are listed at start.
      const plain = ports[1]?.[1] as RawTarget;
      const login = (pwd: string) =>
        rawExchange(
          plain,
          requestText(
            'POST',
            LOGIN,
            {
              Host: '127.0.0.1',
              Authorization: `Bearer ${token}`,
              'Content-Type': 'application/json',
            },
            JSON.stringify({ username: 'forno.bianchi', pwd }),
          ),
        );
      const answers = await Promise.all(Array.from({ length: 60 }, () => login('sbagliata')));
      const busy = answers.filter((a) => a.status === 503);
      // Wrong passwords that were checked give 200, refusals 503; any other status fails here and
      // is shown.
      expect(answers.filter((a) => a.status !== 503 && a.status !== 200)).toEqual([]);
      // The two being hashed and the two waiting at least were answered in full.
      expect(answers.length - busy.length).toBeGreaterThanOrEqual(4);
      expect(busy.length).toBeGreaterThan(0);
      for (const answer of busy) {
        // Whole seconds from 1 up: "1" passes, "0" would not.
        expect(answer.headers['retry-after']).toMatch(/^[1-9]\d*$/);
        expect(answer.headers['content-type']).toBe('application/json');
        expect(JSON.parse(answer.body)).toEqual({ message: expect.any(String) });
      }
      // The right password now gets through, so the burst left no hashing slot or queue place
      // taken.
      const after = await login(password);
      expect(after.status).toBe(200);
      expect(JSON.parse(after.body)).toMatchObject({ 'result:': 0, jwt: expect.any(String) });
    } finally {
      await stopped(sandbox);
    }
  });
});
