import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';

import { problemOf } from '../../framework/problem';
import { finalUrlOf } from '../HttpClient';
import type { Interceptor } from './Interceptor';
import { MASK, maskSecrets, SECRET_KEY_NAME } from './maskSecrets';
import { bodyAsText } from './WsErrorInterceptor';

// Secrets never reach the trace: the credentials in the headers, the password sent at login,
// and any JWT or token an answer holds.
const SECRET_HEADERS = new Set(['authorization', 'jwt']);
const isSecretKey = (key: string) => key === 'pwd' || SECRET_KEY_NAME.test(key);

export class JsonEncoder {
  constructor(readonly indent: string) {}

  convert(value: unknown): string {
    return JSON.stringify(value, null, this.indent) ?? String(value);
  }
}

// Deeper than any answer of the API: what lies below is written as this mark.
const TRACE_DEPTH = 32;
const TOO_DEEP = '…';

function masked(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= TRACE_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v: unknown) => masked(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, isSecretKey(k) ? MASK : masked(v, depth + 1)]),
  );
}

function parsedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * The developer trace of requests, answers and failures; silent when `write` is null.
 * `secrets` gives the values masked wherever they appear (the token, the current JWT).
 */
export class CustomLogInterceptor implements Interceptor {
  constructor(
    readonly encoder: JsonEncoder,
    private readonly write: ((line: string) => void) | null,
    private readonly secrets: () => readonly (string | null)[] = () => [],
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.write === null) return config;
    this.safely(() => this.requestLines(config));
    return config;
  }

  private requestLines(config: InternalAxiosRequestConfig): string[] {
    const lines = [`uri: ${config.url ?? ''}`, `method: ${(config.method ?? 'get').toUpperCase()}`];
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      lines.push(`${name}: ${SECRET_HEADERS.has(name.toLowerCase()) ? MASK : String(value)}`);
    }
    for (const [name, value] of Object.entries(config.params ?? {})) {
      lines.push(`${name}: ${String(value)}`);
    }
    // Request stages see the body before axios serialises it; accept JSON text as well.
    if (config.data !== undefined)
      lines.push(this.encoder.convert(masked(parsedBody(config.data))));
    return lines;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (this.write !== null) this.safely(() => this.responseLines(response));
    return response;
  }

  onError(error: unknown): void {
    if (this.write === null) return;
    this.safely(() => this.errorLines(error));
  }

  private errorLines(error: unknown): string[] {
    // An unusable answer's message is its body: masked like the body itself.
    const message =
      problemOf(error).kind === 'unusable' && isAxiosError(error)
        ? bodyAsText(masked(error.response?.data))
        : error instanceof Error
          ? error.message
          : String(error);
    const lines = [message];
    if (isAxiosError(error) && error.response) lines.push(...this.responseLines(error.response));
    return lines;
  }

  private responseLines(response: AxiosResponse): string[] {
    const request: unknown = response.request;
    const uri = finalUrlOf(request) ?? response.config.url ?? '';
    const lines = [`uri: ${uri}`, `statusCode: ${response.status}`];
    for (const [name, value] of Object.entries(response.headers)) {
      lines.push(`${name}: ${Array.isArray(value) ? value.join(', ') : String(value)}`);
    }
    if (response.data !== undefined && response.data !== '') {
      lines.push(this.encoder.convert(masked(response.data)));
    }
    return lines;
  }

  /** Writes the lines `make` gives; a trace that fails says so and never fails the request. */
  private safely(make: () => string[]): void {
    try {
      const secrets = this.secrets();
      for (const line of make()) this.write?.(maskSecrets(line, secrets));
    } catch (failure: unknown) {
      try {
        this.write?.(`trace failed: ${failure instanceof Error ? failure.name : typeof failure}`);
      } catch {
        // the sink itself failed: nothing more to tell
      }
    }
  }
}
