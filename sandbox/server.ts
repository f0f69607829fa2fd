import { randomBytes, timingSafeEqual } from 'node:crypto';

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';

import { Accounts, LoginsBusy } from './accounts';
import { type Merchant, MERCHANTS, ShopData, shopDay } from './data';
import { Faults, isFaultKind, REDIRECT_TARGET } from './faults';
import { serveWebFiles } from './webFiles';

export interface Certificate {
  key: string;
  cert: string;
}

export interface SandboxOptions {
  certificate: Certificate;
  /** Served instead of `certificate` while the certificate fault is on. */
  otherCertificate: Certificate;
  apiToken: string;
  /** Signs the session JWTs (HS256); at least 32 bytes. */
  jwtSecret: Uint8Array;
  demoPassword: string;
  latencyMs?: number;
  /** Life of a session JWT in seconds (12 hours unless set). */
  jwtLifetimeSeconds?: number;
  /** Required in the header "X-Sandbox-Control" by the control endpoints; made at start if absent. */
  controlToken?: string;
  now?: () => Date;
  log?: (line: string) => void;
  /** A web export to serve beside the API on the plain-HTTP origin (the web preview). */
  webRoot?: string;
  /** A request, headers and body, and a TLS handshake must arrive within this (10 s unless set). */
  requestTimeoutMs?: number;
  /** A connection with no traffic either way for this long is closed (2 minutes unless set). */
  idleTimeoutMs?: number;
  /** Logins that may wait for a hashing slot; any beyond are refused with 503 (32 unless set). */
  loginQueueLength?: number;
}

const SHOP_ROOT = '/api/desklane/merchant';
const CLOUD_ROOT = '/api/merchant';
const CLOUD_ROUTES = [
  'venduto',
  'venduto_giornaliero',
  'andamento_vendite',
  'vendite_reparti',
  'articoli_venduti',
  'corrispettivi',
  'ultimo_scontrino',
] as const;
type CloudRoute = (typeof CLOUD_ROUTES)[number];
type Report = ReturnType<ShopData['reports']>[number];

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
// The Host a loopback client names; any other (a rebound DNS name) is a web page's request.
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;
const CONTROL_PREFIX = '/__sandbox';
/** Login and reports bodies are small: anything larger is refused with 413. */
const BODY_LIMIT = 64 * 1024;
const DEFAULT_JWT_LIFETIME_S = 12 * 3600;
/** Answers smaller than this go uncompressed: the encoding would cost more than it saves. */
const COMPRESS_FROM_BYTES = 1024;
const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
// Above any latency QA gives an answer (the app itself gives up after 30 s): the wait for an
// answer is silence on the connection too.
const DEFAULT_IDLE_TIMEOUT_MS = 120_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

// Fastify's own refusals of a request (too large, not JSON) keep their 4xx status.
function clientErrorStatus(error: unknown): number {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : 500;
}

/** Whether the route the router chose is a control endpoint (not what the path looks like). */
const isControlRoute = (request: FastifyRequest) =>
  request.routeOptions.url?.startsWith(`${CONTROL_PREFIX}/`) ?? false;

/** The host an absolute-form request target names ("" when it names none or is not one). */
function targetHost(url: string): string {
  if (url.startsWith('/')) return '';
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Seconds, for a refusal that passes: sent as "Retry-After". */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

/** How long a login refused for a full queue is told to wait. */
const BUSY_RETRY_AFTER_S = 1;

/** The sandbox merchant API: both roots on one origin, with switchable faults. */
export class Sandbox {
  readonly faults: Faults;
  private otherCertificateOn = false;
  /** The API over HTTPS, with the sandbox's certificate. */
  readonly app: FastifyInstance;
  /** The same API over plain HTTP, for the web preview; listen on loopback only. */
  readonly plainApp: FastifyInstance;
  private readonly accounts: Accounts;
  private readonly now: () => Date;
  private readonly secret: Uint8Array;
  /** What the control endpoints require in "X-Sandbox-Control": print it for QA. */
  readonly controlToken: string;
  private jwtLifetimeSeconds: number;
  /** Requests that reached the "redirect" fault's target: a client that followed it. */
  private redirectsFollowed = 0;
  // A shop's figures for the day, and its reports once asked for (10,000 are costly to make).
  private readonly shops = new Map<string, { day: string; data: ShopData; reports?: Report[] }>();

  constructor(private readonly options: SandboxOptions) {
    if (options.jwtSecret.length < 32)
      throw new Error('The JWT secret must have at least 32 bytes');
    this.faults = new Faults(options.latencyMs ?? 0);
    this.accounts = new Accounts(options.demoPassword, options.loginQueueLength);
    this.now = options.now ?? (() => new Date());
    this.secret = options.jwtSecret;
    this.controlToken = options.controlToken ?? randomBytes(16).toString('hex');
    this.jwtLifetimeSeconds = options.jwtLifetimeSeconds ?? DEFAULT_JWT_LIFETIME_S;
    // Time limits, so that connections that trickle or say nothing cannot hold the sandbox.
    const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    const limits = {
      logger: false,
      bodyLimit: BODY_LIMIT,
      requestTimeout,
      connectionTimeout: options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    };
    // Node checks the request and headers limits on a timer: often enough for them to hold.
    const server = {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    };
    this.app = Fastify({
      ...limits,
      https: {
        key: options.certificate.key,
        cert: options.certificate.cert,
        handshakeTimeout: requestTimeout,
        ...server,
      },
    });
    this.plainApp = Fastify({ ...limits, http: server });
    for (const app of [this.app, this.plainApp]) {
      // Answers compressed as a production server behind any common proxy sends them: brotli
      // or gzip as the client asks, none below a kilobyte. Request bodies are taken plain only.
      void app.register(fastifyCompress, {
        encodings: ['br', 'gzip'],
        threshold: COMPRESS_FROM_BYTES,
        globalDecompression: false,
      });
      // The routes once the compression is in place: it attaches itself to each as it is added.
      app.after((error) => {
        if (error) throw error;
        this.routes(app);
        if (app === this.plainApp && options.webRoot) serveWebFiles(app, options.webRoot);
      });
    }
  }

  /** Serves the other certificate (or the own one again) on new connections. */
  useOtherCertificate(on: boolean): void {
    this.otherCertificateOn = on;
    const chosen = on ? this.options.otherCertificate : this.options.certificate;
    const server = this.app.server as unknown as {
      setSecureContext?: (c: Certificate) => void;
      closeAllConnections?: () => void;
    };
    server.setSecureContext?.({ key: chosen.key, cert: chosen.cert });
    server.closeAllConnections?.();
  }

  private routes(app: FastifyInstance): void {
    const log = this.options.log;
    // The bearer token is checked from the headers alone, before a body is waited for.
    const api = { onRequest: async (request: FastifyRequest) => this.checkToken(request) };
    // Every answer, the API's and the page's: never framed, never sniffed as another type,
    // and no address of ours sent on as a referrer.
    app.addHook('onSend', async (_request, reply) => {
      reply.header('x-frame-options', 'DENY');
      reply.header('x-content-type-options', 'nosniff');
      reply.header('referrer-policy', 'no-referrer');
    });
    app.addHook('onResponse', async (request, reply) => {
      // One line a request: never headers or bodies, which carry the token, JWT and password.
      log?.(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
    });
    app.setErrorHandler(async (error: unknown, request, reply) => {
      const status = error instanceof HttpFailure ? error.status : clientErrorStatus(error);
      // A refused call of the API takes the network's time like any other answer.
      const base = this.faults.baseLatencyMs;
      if (base > 0 && !isControlRoute(request)) await sleep(base);
      const message =
        error instanceof HttpFailure
          ? error.message
          : status === 413
            ? 'Richiesta troppo grande'
            : status === 500
              ? 'Errore interno'
              : 'Richiesta non valida';
      if (error instanceof HttpFailure && error.retryAfter !== undefined)
        reply.header('retry-after', String(error.retryAfter));
      return this.json(reply, status, { message });
    });

    app.post(`${SHOP_ROOT}/login`, api, async (request, reply) => {
      const body = request.body as { username?: unknown; pwd?: unknown } | null;
      const username = typeof body?.username === 'string' ? body.username : '';
      const pwd = typeof body?.pwd === 'string' ? body.pwd : '';
      const merchant = await this.accounts.check(username, pwd).catch((error: unknown) => {
        if (error instanceof LoginsBusy)
          throw new HttpFailure(
            503,
            'Troppi accessi in corso, riprovare tra poco',
            BUSY_RETRY_AFTER_S,
          );
        throw error;
      });
      const answer = merchant
        ? { 'result:': 0, message: 'Accesso eseguito', jwt: await this.sign(merchant) }
        : { 'result:': 1, message: 'Nome utente o password non corretti' };
      return this.answer(request, reply, 'login', answer);
    });

    app.get(`${SHOP_ROOT}/punti_vendita`, api, async (request, reply) => {
      const merchant = await this.merchantOf(request);
      return this.answer(
        request,
        reply,
        'punti_vendita',
        merchant.salePoints.map((p) => ({ ...p })),
      );
    });

    for (const route of CLOUD_ROUTES) {
      app.get(`${CLOUD_ROOT}/${route}/*`, api, async (request, reply) => {
        const merchant = await this.merchantOf(request);
        const idPdv = decodeURIComponent((request.params as { '*': string })['*']);
        const shop = this.shop(merchant, idPdv);
        return this.answer(request, reply, route, this.figure(shop, route));
      });
    }

    app.post(`${CLOUD_ROOT}/rapporti_xml`, api, async (request, reply) => {
      const merchant = await this.merchantOf(request);
      const body = (request.body ?? {}) as { dataDa?: unknown; dataA?: unknown; idPdv?: unknown };
      const dataDa = this.dateBound(body.dataDa, 'dataDa') ?? '';
      const dataA = this.dateBound(body.dataA, 'dataA') ?? '99991231';
      if (body.idPdv !== null && body.idPdv !== undefined && typeof body.idPdv !== 'string') {
        throw new HttpFailure(400, 'idPdv non valido');
      }
      const points =
        typeof body.idPdv === 'string' ? [body.idPdv] : merchant.salePoints.map((p) => p.idPdv);
      const reports = points.flatMap((id) => this.reportsOf(merchant, id));
      const chosen = reports.filter((r) => {
        const day = r.data.slice(0, 10).replace(/-/g, '');
        return day >= dataDa && day <= dataA;
      });
      return this.answer(request, reply, 'rapporti_xml', chosen);
    });

    app.get(REDIRECT_TARGET, async (_request, reply) => {
      this.redirectsFollowed += 1;
      return this.json(reply, 200, { followed: true });
    });

    // The control endpoints in a scope of their own: its check runs on every route of it,
    // whatever spelling of the path the router took there (encoded, absolute-form), and
    // before anything of the request is read.
    void app.register(
      async (control) => {
        control.addHook('onRequest', async (request) => this.checkControl(request));
        this.controlRoutes(control);
      },
      { prefix: CONTROL_PREFIX },
    );
  }

  /** The QA switches, under the control prefix. */
  private controlRoutes(control: FastifyInstance): void {
    control.post('/faults', async (request, reply) => {
      const body = (request.body ?? {}) as { route?: unknown; kind?: unknown; latencyMs?: unknown };
      const route = typeof body.route === 'string' ? body.route : 'all';
      if (body.kind !== undefined && !isFaultKind(body.kind))
        throw new HttpFailure(400, 'kind non valido');
      const latencyMs = typeof body.latencyMs === 'number' ? body.latencyMs : undefined;
      this.faults.set(route, { kind: body.kind, latencyMs });
      return this.json(reply, 200, {
        route,
        kind: body.kind ?? null,
        latencyMs: latencyMs ?? null,
      });
    });

    control.delete('/faults', async (request, reply) => {
      this.faults.clear();
      await this.json(reply, 200, { cleared: true });
      // The certificate switch closes open connections: answer first.
      if (this.otherCertificateOn) setTimeout(() => this.useOtherCertificate(false), 10);
      return reply;
    });

    control.get('/redirects', async (_request, reply) =>
      this.json(reply, 200, { followed: this.redirectsFollowed }),
    );

    control.post('/session', async (request, reply) => {
      const seconds = (request.body as { jwtLifetimeSeconds?: unknown } | null)?.jwtLifetimeSeconds;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1)
        throw new HttpFailure(400, 'jwtLifetimeSeconds non valido');
      this.jwtLifetimeSeconds = seconds;
      return this.json(reply, 200, { jwtLifetimeSeconds: seconds });
    });

    control.post('/certificate', async (request, reply) => {
      const other = (request.body as { other?: unknown } | null)?.other === true;
      // Answer first: the switch closes open connections, this one included.
      await this.json(reply, 200, { other });
      setTimeout(() => this.useOtherCertificate(other), 10);
      return reply;
    });
  }

  /** Only a loopback client that names a loopback host and knows the start's control token. */
  private checkControl(request: FastifyRequest): void {
    const loopback = LOOPBACK.test(request.socket.remoteAddress ?? '');
    // An absolute-form target names its host itself: both it and "Host" must be loopback.
    const target = request.url.startsWith('/') || LOOPBACK_HOST.test(targetHost(request.url));
    const host = target && LOOPBACK_HOST.test(request.headers.host ?? '');
    const given = request.headers['x-sandbox-control'];
    const known = typeof given === 'string' && sameText(given, this.controlToken);
    if (!loopback || !host || !known) throw new HttpFailure(403, 'Vietato');
  }

  private checkToken(request: FastifyRequest): void {
    const header = request.headers.authorization ?? '';
    if (!sameText(header, `Bearer ${this.options.apiToken}`)) {
      throw new HttpFailure(401, 'Token non valido');
    }
  }

  /** The merchant of the request's JWT (the bearer token was checked before). */
  private async merchantOf(request: FastifyRequest): Promise<Merchant> {
    const jwt = request.headers.jwt;
    if (typeof jwt !== 'string' || jwt === '') throw new HttpFailure(401, 'Sessione assente');
    try {
      // On the sandbox's clock, which signed it: a session lives as long on a faked day.
      const { payload } = await jwtVerify(jwt, this.secret, {
        algorithms: ['HS256'],
        currentDate: this.now(),
      });
      const user = payload.user as { idUtente?: unknown } | undefined;
      const merchant = this.accounts.byUserId(user?.idUtente);
      if (merchant) return merchant;
    } catch {
      // fall through: a bad or expired JWT is the same refusal
    }
    throw new HttpFailure(401, 'Sessione scaduta');
  }

  private sign(merchant: Merchant): Promise<string> {
    return new SignJWT({ user: { ...merchant.user } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(merchant.user.idUtente))
      .setIssuedAt(this.now())
      .setExpirationTime(Math.floor(this.now().getTime() / 1000) + this.jwtLifetimeSeconds)
      .sign(this.secret);
  }

  /** The merchant's own sale point: unknown ids 404, another merchant's 403. */
  private shop(merchant: Merchant, idPdv: string): ShopData {
    const own = merchant.salePoints.find((p) => p.idPdv === idPdv);
    if (!own) {
      const anyone = MERCHANTS.some((m) => m.salePoints.some((p) => p.idPdv === idPdv));
      throw anyone
        ? new HttpFailure(403, 'Punto vendita non autorizzato')
        : new HttpFailure(404, 'Punto vendita sconosciuto');
    }
    const now = this.now();
    const day = shopDay(now);
    const cached = this.shops.get(idPdv);
    if (cached && cached.day === day) return cached.data;
    const data = new ShopData(own, now, merchant.reportsPerSalePoint);
    this.shops.set(idPdv, { day, data });
    return data;
  }

  private reportsOf(merchant: Merchant, idPdv: string): Report[] {
    const data = this.shop(merchant, idPdv);
    const entry = this.shops.get(idPdv);
    if (entry === undefined) return data.reports();
    entry.reports ??= data.reports();
    return entry.reports;
  }

  private figure(shop: ShopData, route: CloudRoute): unknown {
    switch (route) {
      case 'venduto':
        return shop.sold();
      case 'venduto_giornaliero':
        return shop.dailySold();
      case 'andamento_vendite':
        return shop.salesTrend();
      case 'vendite_reparti':
        return shop.departments();
      case 'articoli_venduti':
        return shop.articles();
      case 'corrispettivi':
        return shop.corresponding();
      case 'ultimo_scontrino':
        return shop.receipts();
    }
  }

  private dateBound(value: unknown, name: string): string | null {
    if (value === null || value === undefined || value === '') return null;
    if (typeof value !== 'string' || !/^\d{8}$/.test(value))
      throw new HttpFailure(400, `${name} non valida`);
    return value;
  }

  private json(
    reply: FastifyReply,
    status: number,
    body: unknown,
    contentType = 'application/json',
  ) {
    // Set exactly, and sent as bytes: Fastify adds "; charset=utf-8" to a text payload, and
    // the app refuses that.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return reply.code(status).header('content-type', contentType).send(Buffer.from(text, 'utf8'));
  }

  /** Sends a route's answer, as the fault switches of that route say. */
  private async answer(request: FastifyRequest, reply: FastifyReply, route: string, body: unknown) {
    const fault = this.faults.for(route);
    const latency = this.faults.baseLatencyMs + (fault.latencyMs ?? 0);
    if (latency > 0) await sleep(latency);
    const text = JSON.stringify(body);
    switch (fault.kind) {
      case 'drop':
        request.raw.socket.destroy();
        return reply.hijack();
      case 'redirect':
        return reply.code(302).header('location', REDIRECT_TARGET).send(Buffer.alloc(0));
      case 'status-401':
        return this.json(reply, 401, { message: 'Non autorizzato' });
      case 'status-500':
        return this.json(reply, 500, { message: 'Errore interno' });
      case 'content-type':
        return this.json(reply, 200, text, 'text/html');
      case 'charset':
        return this.json(reply, 200, text, 'application/json; charset=utf-8');
      case 'empty':
        return this.json(reply, 200, '');
      case 'null':
        return this.json(reply, 200, 'null');
      case 'wrong-type':
        return this.json(reply, 200, Array.isArray(body) ? { items: body } : [body]);
      default:
        return this.json(reply, 200, text);
    }
  }
}
