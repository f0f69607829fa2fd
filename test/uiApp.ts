import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppConfig } from '../src/appConfig';
import { S } from '../src/l10n/S';
import { AuthInterceptor } from '../src/network/interceptor/AuthInterceptor';
import { NetworkService } from '../src/network/NetworkService';
import { PinnedCertificate } from '../src/network/PinnedCertificate';
import { locator } from '../src/framework/locator';
import type { SecureStorage } from '../src/platform/secureStorage.types';
import { ClosureReminder } from '../src/service/ClosureReminder';
import { SessionPlace } from '../src/service/SessionPlace';
import { SalePointService } from '../src/service/SalePointService';
import { UserSessionService } from '../src/service/UserSessionService';
import { FakeApi } from './fakeApi';

export function memoryStorage(
  initial: Record<string, string> = {},
): SecureStorage & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
}

export const uiConfig = new AppConfig({
  baseUrl: 'https://shop.test/api/desklane/merchant',
  secondUrl: 'https://cloud.test/api/merchant',
  apiToken: 'test-token',
  recoverPswUrl: 'https://shop.test/index.php?m=1',
  crashReportsEnabled: false,
  analyticsEnabled: false,
  webSiteUrl: 'https://www.test/privacy',
  crashReportsDsn: null,
  analyticsKey: null,
  analyticsHost: null,
  requestTimeoutMs: 30_000,
  allowEmulators: false,
});

/**
 * A registry for component tests: the real services over an API double (the screens' tests
 * run where no server is reachable), with the given storage.
 */
export function bootUi(
  api: NetworkService,
  storage: SecureStorage = memoryStorage(),
): UserSessionService {
  locator.reset();
  locator.registerSingleton(AppConfig, uiConfig);
  locator.registerSingleton(AuthInterceptor, new AuthInterceptor(uiConfig));
  locator.registerSingleton(NetworkService, api);
  locator.registerSingleton(PinnedCertificate, new PinnedCertificate());
  const session = new UserSessionService(storage);
  locator.registerSingleton(UserSessionService, session);
  locator.registerLazySingleton(SalePointService, () => new SalePointService());
  locator.registerLazySingleton(ClosureReminder, () => new ClosureReminder());
  locator.registerLazySingleton(SessionPlace, () => new SessionPlace());
  return session;
}

const b64 = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

export const jwtFor = (user: Record<string, unknown>, claims: Record<string, unknown> = {}) =>
  `eyJhbGciOiJIUzI1NiJ9.${b64(JSON.stringify({ user, ...claims }))}.c2ln`;

/** The dashboard's tests' merchant, signed in. */
export const signInMarco = () =>
  locator
    .get(UserSessionService)
    .setUserFromJwt(jwtFor({ idUtente: 1, Nome: 'Marco', Email: 'm@x.it', idRuolo: '2' }));

/** Lets pending promises and zero-delay timers run, inside act, a few rounds deep. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * A test file's component setup: the Italian catalogue, a fresh API double and registry before
 * each test, and every spy restored after.
 */
export function withFakeApi(): () => FakeApi {
  let api = new FakeApi();
  beforeAll(() => S.load({ languageCode: 'it' }));
  beforeEach(() => {
    api = new FakeApi();
    bootUi(api);
  });
  afterEach(() => jest.restoreAllMocks());
  return () => api;
}

/** A style prop as one plain object. */
export const flatStyle = (style: unknown): Record<string, unknown> =>
  Object.assign({}, ...[style].flat(5).filter(Boolean));

/**
 * What a screen reader says for an element named by its content: its texts in their order,
 * each once (a text nested in a text is read with it).
 */
export function readOut(element: ReactTestInstance): string {
  const texts = element.findAll((node) => isHostText(node) && !hasTextAncestor(node, element));
  return (
    texts
      // Directional isolates are formatting, not words.
      .map((node) => textOf(node).replace(/[\u2066-\u2069]/g, ''))
      .filter((text) => text !== '')
      .join(' ')
  );
}

// The platform's own text view, not the components that render it.
const isHostText = (node: ReactTestInstance): boolean => (node.type as unknown) === 'Text';

function hasTextAncestor(node: ReactTestInstance, root: ReactTestInstance): boolean {
  for (let at = node.parent; at !== null && at !== root; at = at.parent) {
    if (isHostText(at)) return true;
  }
  return false;
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}
