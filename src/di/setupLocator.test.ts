import { AppConfig } from '../appConfig';
import { HttpClient } from '../network/HttpClient';
import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { CustomLogInterceptor } from '../network/interceptor/CustomLogInterceptor';
import { SslCertificateInterceptor } from '../network/interceptor/SslCertificateInterceptor';
import { WsErrorInterceptor } from '../network/interceptor/WsErrorInterceptor';
import { NetworkService } from '../network/NetworkService';
import { NetworkServiceImpl } from '../network/NetworkServiceImpl';
import { locator } from '../framework/locator';
import { SalePointService } from '../service/SalePointService';
import { UserSessionService } from '../service/UserSessionService';
import { DeferredNetworkService } from './DeferredNetworkService';
import { loadNetwork, prepareNetwork, setupLocator } from './setupLocator';
import { keptConnection, testConfig } from '../../test/appHarness';

// The locator outlives a test, so without this the next `setupLocator` would throw on the
// `AppConfig` still registered.
afterEach(() => locator.reset());

describe('setupLocator', () => {
  it('registers the configuration, and the client chain only once its part is loaded', async () => {
    const config = testConfig('https://127.0.0.1:1');
    setupLocator(config, null);
    expect(locator.get(AppConfig)).toBe(config);
    const auth = locator.get(AuthInterceptor);
    expect(auth.config).toBe(config);
    expect(locator.isRegistered(HttpClient)).toBe(false);
    await loadNetwork(null);
    const chain = locator.get(HttpClient).interceptors;
    // Same instance, not just same class: the part takes the interceptor from the locator, and the
    // log stage reads its secrets from that one.
    expect(chain[0]).toBe(auth);
    expect(chain.map((stage) => stage.constructor)).toEqual([
      AuthInterceptor,
      WsErrorInterceptor,
      CustomLogInterceptor,
      SslCertificateInterceptor,
    ]);
    expect((chain[2] as CustomLogInterceptor).encoder.indent).toBe('  ');
    // Loading again registers nothing twice.
    expect(await loadNetwork(null)).toBe(locator.get(NetworkServiceImpl));
  });

  it('makes the client ready ahead of the first call when asked to', async () => {
    setupLocator(testConfig('https://127.0.0.1:1'), null);
    prepareNetwork();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(locator.isRegistered(HttpClient)).toBe(true);
    expect(locator.get(HttpClient).interceptors[0]).toBe(locator.get(AuthInterceptor));
    // Made, not connected: the pinned certificate may still be on its way.
    expect(keptConnection(locator.get(HttpClient))).toBeNull();
  });

  it('gives both services the one deferred NetworkService, built at the first lookup', () => {
    setupLocator(testConfig('https://127.0.0.1:1'), null);
    const session = locator.get(UserSessionService);
    expect(session.networkService).toBeInstanceOf(DeferredNetworkService);
    expect(locator.get(NetworkService)).toBe(session.networkService);
    expect(session.authInterceptor).toBe(locator.get(AuthInterceptor));
    expect(locator.get(SalePointService).networkService).toBe(session.networkService);
  });

  it('lets NetworkServiceImpl keep the base URLs it copied when built', async () => {
    setupLocator(testConfig('https://first.example'), null);
    const api = (await loadNetwork(null)) as NetworkServiceImpl;
    // The service must be built before the reset: it then holds first.example, and registering
    // second.example leaves its addresses unchanged.
    locator.reset();
    setupLocator(testConfig('https://second.example'), null);
    expect([api.baseUrl, api.secondUrl]).toEqual([
      'https://first.example/api/desklane/merchant',
      'https://first.example/api/merchant',
    ]);
  });

  it('refuses to run twice', () => {
    setupLocator(testConfig('https://127.0.0.1:1'), null);
    // `AppConfig` is registered first, so a second run stops there, before it registers anything
    // else.
    expect(() => setupLocator(testConfig('https://127.0.0.1:1'), null)).toThrow(
      'AppConfig is already registered',
    );
  });
});

describe('DeferredNetworkService', () => {
  it('loads the real service once, and again at the next call after a failed load', async () => {
    const real = { getSalePoints: jest.fn(async () => []) } as unknown as NetworkService;
    const load = jest
      .fn<Promise<NetworkService>, []>()
      .mockRejectedValueOnce(new Error('part not loaded'))
      .mockResolvedValue(real);
    const deferred = new DeferredNetworkService(load);
    await expect(deferred.getSalePoints()).rejects.toThrow('part not loaded');
    await expect(deferred.getSalePoints()).resolves.toEqual([]);
    await expect(deferred.getSalePoints()).resolves.toEqual([]);
    // Three calls, two loads: the first rejects and clears the kept promise, the second loads
    // again, the third reuses that result. The mock would resolve for further loads too, so only
    // this count shows the reuse.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
