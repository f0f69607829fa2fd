import {
  createServer as createPlainServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import type { AxiosAdapter } from 'axios';
import { JSDOM } from 'jsdom';

import { locator } from '../framework/locator';
import { bootApp, shutdownApp } from '../../test/appHarness';
import { makeCertificates } from '../../test/tlsFixture';
import { until } from '../../test/until';
import { TOO_LARGE_CODE } from './AnswerTooLargeError';
import { HttpClient } from './HttpClient';
import { WsErrorInterceptor, type WsError } from './interceptor/WsErrorInterceptor';
import { NetworkService } from './NetworkService';
import { NetworkServiceHelper } from './NetworkServiceHelper';

const LIMIT = 1024 * 1024;
/**
 * 64 KiB a chunk: sixteen make up the limit exactly, the seventeenth passes it.
 */
const CHUNK = 'x'.repeat(64 * 1024);

const PIECES = ['èé', '😀 ok'];

/** A JSON answer of exactly `bytes` bytes: a list of one text. */
const jsonOf = (bytes: number) => `["${'a'.repeat(bytes - 4)}"]`;

/** How each answer ended on the server's side: whole, or closed by the client before its end. */
const endings: string[] = [];

// The answers by path: exactly at the limit, one byte over, a small gzip body that inflates far
// past it, and a body that never ends (a chunk every few milliseconds until the client hangs up).
function serve(req: IncomingMessage, res: ServerResponse): void {
  const path = req.url ?? '';
  res.on('close', () => endings.push(`${path} ${res.writableFinished ? 'whole' : 'cut'}`));
  if (req.method === 'OPTIONS') {
    res.writeHead(204, corsHeaders).end();
    return;
  }
  const json = { 'Content-Type': 'application/json', ...corsHeaders };
  if (path.endsWith('/exact')) res.writeHead(200, json).end(jsonOf(LIMIT));
  else if (path.endsWith('/over')) res.writeHead(200, json).end(jsonOf(LIMIT + 1));
  else if (path.endsWith('/pieces')) {
    // A BOM, then characters of two and four bytes cut between two writes.
    const bytes = Buffer.from(`\uFEFF${JSON.stringify(PIECES)}`);
    res.writeHead(200, json).write(bytes.subarray(0, 6));
    setTimeout(() => res.end(bytes.subarray(6)), 20);
  } else if (path.endsWith('/trickle')) {
    // A second in pieces 40 ms apart: longer in all than the silence allowed, never that silent.
    res.writeHead(200, json).write('[');
    let sent = 0;
    const timer = setInterval(() => {
      sent += 1;
      if (sent < 25) res.write('"piece",');
      else {
        clearInterval(timer);
        res.end('"end"]');
      }
    }, 40);
    res.on('close', () => clearInterval(timer));
  } else if (path.endsWith('/past')) {
    // The limit at once, then a little more at a time, ending well within a chunk past it.
    res.writeHead(200, json).write(`["${'a'.repeat(LIMIT)}`);
    let sent = 0;
    const timer = setInterval(() => {
      sent += 1;
      if (sent < 40) res.write('b'.repeat(1024));
      else {
        clearInterval(timer);
        res.end('"]');
      }
    }, 5);
    res.on('close', () => clearInterval(timer));
  } else if (path.endsWith('/none')) {
    res.writeHead(204, corsHeaders).end();
  } else if (path.endsWith('/silent')) {
    // The head and a first byte, then nothing: a line gone dead.
    res.writeHead(200, json).write('[');
  } else if (path.endsWith('/bomb')) {
    res.writeHead(200, { ...json, 'Content-Encoding': 'gzip' }).end(gzipSync(jsonOf(LIMIT * 16)));
  } else {
    res.writeHead(200, json);
    const timer = setInterval(() => res.write(CHUNK), 2);
    res.on('close', () => clearInterval(timer));
  }
}
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
};

let pinned: Awaited<ReturnType<typeof makeCertificates>>['pinned'];
let secure: ReturnType<typeof createServer>;
let plain: Server;
const originOf = (server: { address(): AddressInfo | string | null }, scheme: string) =>
  `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}`;

beforeAll(async () => {
  pinned = (await makeCertificates()).pinned;
  secure = createServer(pinned, serve);
  plain = createPlainServer(serve);
  // Port 0 lets the system choose free ports; originOf reads them, so it works only after this.
  await Promise.all(
    [secure, plain].map((s) => new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))),
  );
});
afterAll(async () => {
  // Closing a server waits for its open connections to end, so those still open are dropped first.
  for (const s of [secure, plain]) s.closeAllConnections();
  await Promise.all([secure, plain].map((s) => new Promise((resolve) => s.close(resolve))));
});
beforeEach(() => {
  // endingOf takes the first match, and /endless is asked for by more than one test: an old entry
  // would answer for the new request.
  endings.length = 0;
});
afterEach(() => shutdownApp());

async function failure(call: Promise<unknown>): Promise<{ code?: unknown; response?: unknown }> {
  try {
    await call;
  } catch (error: unknown) {
    return error as { code?: unknown; response?: unknown };
  }
  // Outside the try, or the catch would hand this error back as the expected failure.
  throw new Error('the call did not fail');
}

/** Resolves once the server has told how the answer to `path` ended. */
async function endingOf(path: string): Promise<string | undefined> {
  // The blank after the path keeps one path from matching a longer one that begins with it.
  const find = () => endings.find((e) => e.startsWith(`${path} `));
  await until(() => find() !== undefined, `the end of ${path}'s answer`);
  return find()?.split(' ')[1];
}

describe('the size limit of an answer, on the pinned HTTPS client', () => {
  const api = () => locator.get(NetworkService);
  const boot = () => bootApp(originOf(secure, 'https'), pinned, 30_000, LIMIT);

  it('takes an answer exactly at the limit', async () => {
    boot();
    const response = await NetworkServiceHelper.get(`${originOf(secure, 'https')}/exact`);
    expect(response.data).toEqual([jsonOf(LIMIT).slice(2, -2)]);
  });

  it.each([
    ['one byte over it', 'over'],
    ['a 16 KB gzip body that inflates to 16 times the limit', 'bomb'],
  ])('fails an answer %s like an undecodable one, telling nobody', async (_case, path) => {
    boot();
    const told: WsError[] = [];
    const subscription = WsErrorInterceptor.wsError.listen((e) => told.push(e));
    try {
      const error = await failure(NetworkServiceHelper.get(`${originOf(secure, 'https')}/${path}`));
      expect(error.code).toBe(TOO_LARGE_CODE);
      expect(error.response).toBeUndefined();
      // Gives a notification sent later in the event loop its chance to arrive before the list is
      // found empty.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(told).toEqual([]);
    } finally {
      subscription.cancel();
    }
  });

  it('stops reading an endless answer past the limit and hangs up', async () => {
    boot();
    const error = await failure(api().getSold('endless'));
    // No suffix that serve knows ends this path, so it gets the endless answer.
    expect(error.code).toBe(TOO_LARGE_CODE);
    await expect(endingOf('/api/merchant/venduto/endless')).resolves.toBe('cut');
  });
});

describe('the size limit on the other transports', () => {
  // fetch, as the web preview's client uses it, and XMLHttpRequest, as the phones' does (here
  // jsdom's, over real sockets). Neither can pin a certificate here: plain http on loopback.
  function clientWith(adapter: 'fetch' | 'xhr', timeoutMs = 30_000): HttpClient {
    const client = new HttpClient([], timeoutMs, LIMIT);
    client.connectionClientHook = async () => ({ requestOptions: { adapter } });
    return client;
  }

  function withXhr<T>(
    origin: string,
    run: (client: HttpClient) => Promise<T>,
    timeoutMs = 30_000,
  ): Promise<T> {
    const window = new JSDOM('', { url: `${origin}/` }).window;
    const saved = globalThis.XMLHttpRequest;
    globalThis.XMLHttpRequest = window.XMLHttpRequest;
    let result: Promise<T> | null = null;
    // axios looks for XMLHttpRequest when it loads: a fresh copy of the client sees jsdom's.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./HttpClient')>('./HttpClient');
      const client = new fresh.HttpClient([], timeoutMs, LIMIT);
      client.connectionClientHook = async () => ({ requestOptions: { adapter: 'xhr' } });
      result = run(client as unknown as HttpClient);
    });
    if (result === null) throw new Error('the client did not load');
    return (result as Promise<T>).finally(() => {
      globalThis.XMLHttpRequest = saved;
      window.close();
    });
  }

  it.each(['exact', 'over', 'bomb', 'endless'])('fetch: the answer %s', async (path) => {
    const client = clientWith('fetch');
    const call = client.axios.get(`${originOf(plain, 'http')}/${path}`);
    if (path === 'exact') {
      await expect(call).resolves.toMatchObject({ status: 200 });
      return;
    }
    expect((await failure(call)).code).toBe(TOO_LARGE_CODE);
    if (path === 'endless') await expect(endingOf('/endless')).resolves.toBe('cut');
  });

  it('fetch: hangs up at the first piece past the limit, not a chunk later', async () => {
    const client = clientWith('fetch');
    const call = client.axios.get(`${originOf(plain, 'http')}/past`);
    expect((await failure(call)).code).toBe(TOO_LARGE_CODE);
    await expect(endingOf('/past')).resolves.toBe('cut');
  });

  it('fetch: hands on an answer without a body (a 204) as it came', async () => {
    const client = clientWith('fetch');
    const call = client.axios.get(`${originOf(plain, 'http')}/none`);
    await expect(call).resolves.toMatchObject({ status: 204, data: '' });
  });

  it('fetch: reads an answer sent in pieces that cut its characters as the text it was', async () => {
    const client = clientWith('fetch');
    const call = client.axios.get(`${originOf(plain, 'http')}/pieces`);
    await expect(call).resolves.toMatchObject({ status: 200, data: PIECES });
  });

  // A transport that tells no progress (as the phones' may not before the end): the last check
  // alone, on the text's bytes.
  it.each([
    ['within the limit in bytes', 'è'.repeat(LIMIT / 2), true],
    ['within it in characters, over it in bytes', 'è'.repeat(LIMIT / 2 + 1), false],
    ['over it in characters', 'a'.repeat(LIMIT + 1), false],
  ])('a text answer %s', async (_case, text, within) => {
    const client = new HttpClient([], 30_000, LIMIT);
    const adapter: AxiosAdapter = async (config) => ({
      data: text,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
    client.connectionClientHook = async () => ({ requestOptions: { adapter } });
    const call = client.axios.get(`${originOf(plain, 'http')}/exact`, { responseType: 'text' });
    if (within) await expect(call).resolves.toMatchObject({ status: 200, data: text });
    else expect((await failure(call)).code).toBe(TOO_LARGE_CODE);
  });

  it.each(['exact', 'over', 'endless'])('XMLHttpRequest: the answer %s', async (path) => {
    await withXhr(originOf(plain, 'http'), async (client) => {
      const call = client.axios.get(`${originOf(plain, 'http')}/${path}`);
      if (path === 'exact') {
        await expect(call).resolves.toMatchObject({ status: 200 });
        return;
      }
      // Compared by code, not by class: this client comes from the fresh module copy, whose error
      // classes are not the ones imported here.
      expect((await failure(call)).code).toBe(TOO_LARGE_CODE);
      if (path === 'endless') await expect(endingOf('/endless')).resolves.toBe('cut');
    });
  });

  // The time limit is on silence, not on the whole answer: half a second of it here (the
  // transports tell their progress a few times a second at most).
  const SILENCE_MS = 500;
  const nodeClient = (wholeAnswerMs?: number) => {
    const client = new HttpClient([], SILENCE_MS, LIMIT, wholeAnswerMs);
    client.connectionClientHook = async () => ({ requestOptions: {} });
    return client;
  };
  const onEach: [string, (path: string) => Promise<unknown>][] = [
    ['Node', (path) => nodeClient().axios.get(`${originOf(plain, 'http')}/${path}`)],
    [
      'fetch',
      (path) => clientWith('fetch', SILENCE_MS).axios.get(`${originOf(plain, 'http')}/${path}`),
    ],
    [
      'XMLHttpRequest',
      (path) =>
        withXhr(
          originOf(plain, 'http'),
          (client) => client.axios.get(`${originOf(plain, 'http')}/${path}`),
          SILENCE_MS,
        ),
    ],
  ];

  it.each(onEach)(
    '%s: takes an answer that trickles for longer than the limit',
    async (_t, get) => {
      await expect(get('trickle')).resolves.toMatchObject({ status: 200 });
    },
  );

  it.each(onEach)('%s: fails one that goes silent for the limit', async (_t, get) => {
    expect((await failure(get('silent'))).code).toBe('ETIMEDOUT');
  });

  it('bounds the whole answer however steadily it trickles', async () => {
    const client = nodeClient(300);
    const call = client.axios.get(`${originOf(plain, 'http')}/trickle`);
    expect((await failure(call)).code).toBe('ETIMEDOUT');
  });
});
