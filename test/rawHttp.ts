import { connect as tcpConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';

/** Where a raw connection goes: plain TCP, or TLS trusting `ca`. */
export interface RawTarget {
  port: number;
  ca?: string;
}

export interface RawConnection {
  socket: Socket;
  /** Everything the server wrote, once the connection is closed. */
  closed: Promise<string>;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * A connection that sends exactly the bytes it is given: for what no HTTP client writes
 * (absolute-form targets, paths spelt otherwise, bodies that trickle).
 */
export function openRaw(target: RawTarget): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    const socket =
      target.ca === undefined
        ? tcpConnect({ host: '127.0.0.1', port: target.port })
        : tlsConnect({
            host: '127.0.0.1',
            port: target.port,
            ca: target.ca,
            servername: 'localhost',
          });
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // A refused or reset connection still ends with what arrived before it.
    socket.on('error', () => undefined);
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.once(target.ca === undefined ? 'connect' : 'secureConnect', () =>
      resolve({ socket, closed }),
    );
    socket.once('error', reject);
  });
}

/** The first answer in what a server wrote (status 0 when it wrote none). */
export function parseAnswer(text: string): RawAnswer {
  const end = text.indexOf('\r\n\r\n');
  const head = end < 0 ? text : text.slice(0, end);
  const [statusLine = '', ...lines] = head.split('\r\n');
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0);
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status, headers, body: end < 0 ? '' : text.slice(end + 4) };
}

/** One request as written (it should say "Connection: close"), and the server's answer. */
export async function rawExchange(target: RawTarget, request: string): Promise<RawAnswer> {
  const connection = await openRaw(target);
  connection.socket.write(request);
  return parseAnswer(await connection.closed);
}

/** A request's text: the request line as given, the headers, and the body's length. */
export function requestText(
  method: string,
  target: string,
  headers: Record<string, string>,
  body = '',
): string {
  const lines = [`${method} ${target} HTTP/1.1`, 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  if (body !== '') lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}
