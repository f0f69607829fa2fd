import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import { generate } from 'selfsigned';

export interface Certificate {
  cert: string;
  key: string;
}

const DAY = 24 * 60 * 60 * 1000;

async function certificate(options: {
  hosts?: string[];
  notBefore?: Date;
  notAfter?: Date;
  ca?: Certificate;
  isCa?: boolean;
}): Promise<Certificate> {
  const hosts = options.hosts ?? ['127.0.0.1', 'localhost'];
  const notBeforeDate = options.notBefore ?? new Date(Date.now() - DAY);
  const pems = await generate([{ name: 'commonName', value: hosts[0] ?? 'test' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: options.notAfter ?? new Date(notBeforeDate.getTime() + 30 * DAY),
    ca: options.ca,
    extensions: [
      { name: 'basicConstraints', cA: options.isCa ?? false },
      {
        name: 'subjectAltName',
        altNames: hosts.map((h) =>
          /^[\d.]+$/.test(h) ? { type: 7, ip: h } : { type: 2, value: h },
        ),
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/** The server's own certificate and the kinds of wrong one a client must refuse. */
export async function makeCertificates() {
  const [pinned, otherSelfSigned, expired, wrongHost, authority] = await Promise.all([
    certificate({}),
    certificate({}),
    certificate({
      notBefore: new Date(Date.now() - 60 * DAY),
      notAfter: new Date(Date.now() - DAY),
    }),
    certificate({ hosts: ['tillnote.invalid'] }),
    certificate({ hosts: ['Test Authority'], isCa: true }),
  ]);
  // A certificate any client trusting that authority would accept: valid, right host, other key.
  const otherKeyValid = await certificate({ ca: authority });
  return { pinned, otherSelfSigned, expired, wrongHost, otherKeyValid };
}

export const pemBytes = (c: Certificate) => new TextEncoder().encode(c.cert);

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Answer {
  status?: number;
  contentType?: string | null;
  body?: string;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Holds the answer until this settles: a test orders answers by condition, not by time. */
  heldUntil?: Promise<unknown>;
}

type Handler = (request: SeenRequest) => Answer;

/** A real HTTPS server on 127.0.0.1 that records what it receives and answers as told. */
export class TestServer {
  readonly requests: SeenRequest[] = [];
  handler: Handler = () => ({ body: '{}' });
  /** Extra headers on every answer (a redirect's Location). */
  handlerHeaders: Record<string, string> = {};
  /** Sends the status and headers, then part of the body, and never ends it. */
  stallAfterHeaders = false;
  private server: Server | null = null;

  async start(certificate: Certificate): Promise<void> {
    this.server = createServer(certificate, (req, res) => this.serve(req, res));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
  }

  get origin(): string {
    const { port } = this.server?.address() as AddressInfo;
    return `https://127.0.0.1:${port}`;
  }

  useCertificate(certificate: Certificate): void {
    this.server?.setSecureContext(certificate);
    this.server?.closeAllConnections();
  }

  /** Resolves once the server has seen `count` requests (a test waits on them, not on the clock). */
  async received(count: number): Promise<void> {
    while (this.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
  }

  answer(answer: Answer | Handler): void {
    this.handler = typeof answer === 'function' ? answer : () => answer;
  }

  dropConnections(): void {
    this.server?.closeAllConnections();
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  private serve(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(seen);
      const answer = this.handler(seen);
      const send = () => setTimeout(() => this.send(res, answer), answer.delayMs ?? 0);
      if (answer.heldUntil === undefined) send();
      else answer.heldUntil.then(send, send);
    });
  }

  private send(res: ServerResponse, answer: Answer): void {
    {
      const headers: Record<string, string> = {};
      const contentType =
        answer.contentType === undefined ? 'application/json' : answer.contentType;
      if (contentType !== null) headers['Content-Type'] = contentType;
      res.writeHead(answer.status ?? 200, { ...headers, ...this.handlerHeaders });
      if (this.stallAfterHeaders) res.write('{"totale":');
      else res.end(answer.body ?? '');
    }
  }
}
