import type { AxiosResponse } from 'axios';

import { AppConfig } from '../appConfig';
import { locator } from '../framework/locator';
import { tlsTransport } from '../platform/tlsTransport';
import { hostOfUrl } from '../platform/tlsTransport.types';
import { HttpClient } from './HttpClient';
import type { CallOptions } from './NetworkService';
import { PinnedCertificate } from './PinnedCertificate';

/** How long a request waits for a certificate load that is under way. */
const CERTIFICATE_WAIT_MS = 10_000;

/** The pinned certificate was not loaded when the client had to connect. */
export class CertificateNotLoadedError extends Error {
  constructor() {
    super('The server certificate is not loaded');
    this.name = 'CertificateNotLoadedError';
  }
}

function hostsOf(config: AppConfig): string[] {
  const hosts = [config.baseUrl, config.secondUrl].map(hostOfUrl);
  return [...new Set(hosts.filter((host): host is string => host !== null))];
}

async function createPinnedConnection() {
  const certData = await locator.get(PinnedCertificate).waitFor(CERTIFICATE_WAIT_MS);
  if (certData === null) throw new CertificateNotLoadedError();
  return tlsTransport.createConnectionClient(certData, hostsOf(locator.get(AppConfig)));
}

/** Wraps the shared HTTP client for the API calls. */
export class NetworkServiceHelper {
  static getApiClient(): HttpClient {
    const client = locator.get(HttpClient);
    client.connectionClientHook = createPinnedConnection;
    return client;
  }

  static get(url: string, options?: CallOptions): Promise<AxiosResponse> {
    return NetworkServiceHelper.send(url, 'GET', undefined, options);
  }

  static post(
    url: string,
    data: Record<string, string | null>,
    options?: CallOptions,
  ): Promise<AxiosResponse> {
    return NetworkServiceHelper.send(url, 'POST', data, options);
  }

  private static async send(
    url: string,
    method: 'GET' | 'POST',
    data?: Record<string, string | null>,
    options?: CallOptions,
  ): Promise<AxiosResponse> {
    const client = NetworkServiceHelper.getApiClient();
    // A JWT of the call's own: the session's interceptor leaves it as it is.
    const jwt = options?.jwt === undefined ? {} : { JWT: options.jwt };
    const response = await client.axios.request({
      url,
      method,
      data,
      headers: { 'Content-Type': 'application/json', ...jwt },
    });
    // Only a 200 reaches here: the chain's answer check refuses every other status.
    return response;
  }
}
