// What reaches the crash-report SDK: its boundary (init's filters, captureException) is the mock.
import type { AxiosResponse } from 'axios';

import { uiConfig } from '../../test/uiApp';

type Filters = {
  beforeSend: (event: object, hint: object) => object | null;
  beforeBreadcrumb: (breadcrumb: object) => object | null;
};

const TOKEN = uiConfig.apiToken;
const JWT = 'ewogICJhbGciOiAiSFMyNTYiCn0.ewogInVzZXIiOiB7ImlkVXRlbnRlIjoxfQp9.c2lnbmF0dXJl';
const BODY = `<html><p>Servizio non disponibile</p><p>totale 1234,56 sessione ${JWT}</p></html>`;

/** The app's modules anew, with the SDK's boundary recorded. */
function load() {
  const sdk = {
    filters: null as Filters | null,
    captured: [] as { error: Error; hint: unknown }[],
  };
  jest.resetModules();
  jest.doMock('@sentry/react-native', () => ({
    init: (options: Filters) => {
      sdk.filters = options;
    },
    captureException: (error: Error, hint: unknown) => {
      sdk.captured.push({ error, hint });
      return 'event-id';
    },
  }));
  const app = {
    ...jest.requireActual<typeof import('./reporting.native')>('./reporting.native'),
    ...jest.requireActual<typeof import('../appConfig')>('../appConfig'),
    ...jest.requireActual<typeof import('../framework/viewModel')>('../framework/viewModel'),
    ...jest.requireActual<typeof import('../framework/locator')>('../framework/locator'),
    ...jest.requireActual<typeof import('../network/interceptor/AuthInterceptor')>(
      '../network/interceptor/AuthInterceptor',
    ),
    ...jest.requireActual<typeof import('../network/interceptor/WsErrorInterceptor')>(
      '../network/interceptor/WsErrorInterceptor',
    ),
    ...jest.requireActual<typeof import('../model/Receipt')>('../model/Receipt'),
    AxiosError: jest.requireActual<typeof import('axios')>('axios').AxiosError,
  };
  jest
    .requireActual<typeof import('../framework/debugLog')>('../framework/debugLog')
    .setDebugSink(null);
  return { sdk, app };
}

async function started(on = true) {
  const { sdk, app } = load();
  const config = new app.AppConfig({
    ...uiConfig,
    crashReportsDsn: 'https://key@sentry.example/1',
    crashReportsEnabled: on,
  });
  app.locator.registerSingleton(app.AuthInterceptor, new app.AuthInterceptor(config));
  app.locator.get(app.AuthInterceptor).setAuthToken(JWT);
  await app.reporting.initialize(config);
  await app.reporting.setCrashReportsEnabled(on);
  return { sdk, app };
}

// The failure an unusable answer gives, made by the pipeline's own stage.
function answerFailure(app: ReturnType<typeof load>['app']): unknown {
  const response = {
    status: 200,
    headers: { 'content-type': 'text/html' },
    data: BODY,
    config: { headers: {} },
  } as unknown as AxiosResponse;
  try {
    new app.WsErrorInterceptor().onResponse(response);
  } catch (error: unknown) {
    return error;
  }
  throw new Error('the answer was accepted');
}

const OTHER_JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjp7ImlkVXRlbnRlIjo5fX0.b3RoZXItc2lnbmF0dXJl';
const secretsIn = (text: string) =>
  [TOKEN, JWT, OTHER_JWT, 'Servizio non disponibile', '1234,56'].filter((s) => text.includes(s));

describe('crash reports', () => {
  it('send an unusable answer’s failure without its body, the JWT or the token', async () => {
    const { sdk, app } = await started();
    const failure = answerFailure(app);
    const event = {
      exception: {
        values: [
          { type: 'WsError', value: BODY },
          { type: 'AxiosError', value: BODY },
        ],
      },
      message: `Bearer ${TOKEN}`,
      breadcrumbs: [{ category: 'console', message: `login ${JWT}`, data: { jwt: 'opaque' } }],
      extra: {
        nested: { deeper: { answer: { token: 'opaque-token-1' } } },
        // Another merchant's JWT as a key, and a value nested under a token-named key.
        seenBy: { [OTHER_JWT]: 'seen-first', [`${OTHER_JWT}x`]: 'seen-second' },
        session: { refreshToken: { value: 'opaque-token-2', at: 1 } },
      },
    };
    const sent = sdk.filters?.beforeSend(event, { originalException: failure });
    const text = JSON.stringify(sent);
    expect(secretsIn(text)).toEqual([]);
    expect(text).not.toContain('opaque');
    // Two keys masked alike are still two entries.
    expect([text.includes('seen-first'), text.includes('seen-second')]).toEqual([true, true]);
    expect(text).toContain('"value":"AxiosError ERR_WS_ERROR status 200"');
  });

  it('mask the JWT and the token in every breadcrumb', async () => {
    const { sdk } = await started();
    const crumb = sdk.filters?.beforeBreadcrumb({
      category: 'xhr',
      message: `GET /x?jwt=${JWT}`,
      data: { url: `https://cloud.example/api?token=${TOKEN}` },
    });
    expect(secretsIn(JSON.stringify(crumb))).toEqual([]);
    expect(JSON.stringify(crumb)).toContain('cloud.example');
  });

  it('hear of the failures a view model handled, by kind, without bodies or figures', async () => {
    const { sdk, app } = await started();
    class Probe extends app.ViewModel {}
    const probe = new Probe();
    const status500 = new app.AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE');
    status500.response = { status: 500, data: '{"totale":"99,00"}' } as AxiosResponse;
    const failures: (() => unknown)[] = [
      () => answerFailure(app),
      () => app.Receipt.fromJson({ totale: 1234.56 }),
      () => status500,
    ];
    for (const fail of failures) {
      await probe.busyRun(async () => {
        const error = fail();
        throw error;
      });
    }
    expect(sdk.captured.map((c) => [c.error.name, c.error.message])).toEqual([
      ['AxiosError', 'AxiosError ERR_WS_ERROR status 200'],
      ['JsonDecodingError', 'JsonDecodingError "totale": expected string, found number'],
      ['AxiosError', 'AxiosError ERR_BAD_RESPONSE status 500'],
    ]);
    expect(sdk.captured.every((c) => secretsIn(c.error.stack ?? '').length === 0)).toBe(true);
    expect(JSON.stringify(sdk.captured)).not.toContain('99,00');
    expect(sdk.captured[0]?.hint).toEqual({ mechanism: { type: 'busyRun', handled: true } });
  });

  it('send nothing while switched off, from the start or later', async () => {
    const off = await started(false);
    class Probe extends off.app.ViewModel {}
    await new Probe().busyRun(async () => {
      throw answerFailure(off.app);
    });
    expect(off.sdk.captured).toEqual([]);
    expect(off.sdk.filters).toBeNull();
    const later = await started(true);
    await later.app.reporting.setCrashReportsEnabled(false);
    class LaterProbe extends later.app.ViewModel {}
    await new LaterProbe().busyRun(async () => {
      throw answerFailure(later.app);
    });
    expect(later.sdk.captured).toEqual([]);
    expect(later.sdk.filters?.beforeSend({ message: 'x' }, {})).toBeNull();
  });
});
