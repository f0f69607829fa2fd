/*
 * Runs the login view model against a test server, with the device's own answers (biometrics,
 * version, assets, integrity) replaced by mocks. The first group presses the login button and
 * checks the outcome together with what was sent, stored and shown; the second covers the
 * remembered session and the model's start. The session service, the sale point service and the
 * flash bars are reached through shared objects, so a test also has to mind what it leaves behind.
 * Work that the model does not await is observed by polling before the assertion.
 */
import https from 'node:https';

import { locator } from '../../framework/locator';
import { S } from '../../l10n/S';
import type { BiometricOutcome } from '../../platform/biometrics.types';
import { ClosureReminder } from '../../service/ClosureReminder';
import { SalePointService } from '../../service/SalePointService';
import { watchSessionExpiry } from '../../service/watchSessionExpiry';
import { UserSessionService } from '../../service/UserSessionService';
import { UiHelper } from '../../utility/UiHelper';
import { withBootedApp } from '../../../test/appHarness';
import type { SeenRequest } from '../../../test/tlsFixture';
import { type AppStateWatch, DEVICE_INTEGRITY_MESSAGE, LoginViewModel } from './LoginViewModel';
import { isCompromisedDevice } from '../../platform/deviceIntegrity';
import { userJwt } from '../../../test/jwtFixture';

// The fingerprint or face is the device's: its answer is set here, at the adapter.
let mockBiometric: BiometricOutcome = 'success';
// Jest lifts these mock calls above the imports, and lets a factory refer to outer variables when
// their names begin with "mock". The variable is read when authenticate is called, not when the
// factory runs, so a test can change the answer at any point before the prompt.
jest.mock('../../platform/biometrics', () => ({
  biometricsAvailable: async () => true,
  authenticate: async () => mockBiometric,
}));

// The app's version and its asset files are read from the native build.
jest.mock('../../platform/packageInfo', () => ({
  // A fixed version, which the start test expects to find again in packageInfo.
  readPackageInfo: async () => ({ version: '1.2.3' }),
}));
/**
 * One array kept by reference: the start test compares with toBe, so the session must hold this
 * very object and not an equal copy.
 */
const mockAsset = new Uint8Array([7, 7]);
jest.mock('../../platform/assets', () => ({
  readAssetBytes: async () => mockAsset,
}));
// Whether the device is rooted or an emulator is the device's to say.
jest.mock('../../platform/deviceIntegrity', () => ({
  isCompromisedDevice: jest.fn(async () => false),
}));
// The pinned certificate is copied into the assets by the build.
jest.mock('./certificateAsset', () => ({ CERTIFICATE_ASSET: 1 }));

const { server } = withBootedApp();
/**
 * These two texts are handed to submit, so the tests can tell which of them the model chose to
 * show.
 */
const REQUIRED = 'Campo obbligatorio';
const FAILED = 'Autenticazione fallita';

/**
 * A token with a readable user: the tests recognise the opened session by its name, Giulia.
 */
const JWT = userJwt('Giulia', 'g@x.it');

/**
 * Looked up at each call, so nothing is fetched from the locator while the module loads.
 */
const session = () => locator.get(UserSessionService);
/**
 * Matches by the end of the URL, so a request with a query string after the path would not be
 * counted.
 */
const sent = (path: string) => server.requests.filter((r) => r.url.endsWith(path));
/** Waits until a request to `path` has arrived, for a bounded number of turns of the loop. */
const sentSoon = async (path: string) => {
  // Each turn yields through setImmediate, which lets pending network events run. When the bound
  // is reached the loop ends without an error, so the caller's next expectation has to detect the
  // absence.
  for (let turn = 0; turn < 20_000 && sent(path).length === 0; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
};
/** Waits until `done` holds, for a bounded number of turns of the loop. */
const until = async (done: () => boolean) => {
  // Like sentSoon, it gives up silently after 20,000 turns; callers assert the condition, or
  // something that depends on it, afterwards.
  for (let turn = 0; turn < 20_000 && !done(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
};
const bars = () => UiHelper.hostState.bars.map((bar) => bar.message);
/** The login answers `login`; the sale points an empty list. */
const serve = (login: unknown, delayMs = 0) =>
  server.answer((request: SeenRequest) =>
    request.url.endsWith('/login') ? { body: JSON.stringify(login), delayMs } : { body: '[]' },
  );
/**
 * Fills the model through the same setters the page uses; no listener is attached yet, so these
 * changes are not seen by a test that records renderings.
 */
const filled = (username: string, password: string, remember = false) => {
  const model = new LoginViewModel();
  model.setUsername(username);
  model.setPassword(password);
  model.setRemember(remember);
  return model;
};

beforeAll(() => S.load({ languageCode: 'it' }));
// The answer is a module variable and would otherwise carry over from a test that set it to
// 'failed' or 'cancelled'.
beforeEach(() => {
  mockBiometric = 'success';
});
// The bars live in the shared host state, and several tests compare the full list of messages.
afterEach(() => {
  for (const bar of UiHelper.hostState.bars) UiHelper.dismissFlashBar(bar.id);
});

describe('LoginViewModel: the login button', () => {
  // The columns after the label are the user name, the password and the error expected under each.
  // In the second row the user name is '' and gets REQUIRED, while 'pw' is not empty and gets
  // null.
  it.each<[string, string, string, string | null, string | null]>([
    ['both empty', '', '', REQUIRED, REQUIRED],
    ['no user name', '', 'pw', REQUIRED, null],
    ['no password', 'mario', '', null, REQUIRED],
  ])('with %s marks the field and sends nothing', async (_case, user, pwd, userError, pwdError) => {
    const model = filled(user, pwd);
    await expect(model.submit(REQUIRED, FAILED)).resolves.toBe('invalid');
    expect(model.fieldErrors).toEqual({ username: userError, password: pwdError });
    // The check of the fields returns before any call is made, so not even a login request may
    // exist.
    expect(server.requests).toHaveLength(0);
  });

  it('signs in with the texts as typed, remembers the JWT and asks for the sale points', async () => {
    // The colon belongs to the key: the answer's field is literally named "result:". Zero together
    // with a JWT is a sign-in.
    serve({ 'result:': 0, jwt: JWT });
    const model = filled(' mario ', 'p w', true);
    // A spy without a replacement: the calls are counted and still go out.
    const onTheWire = jest.spyOn(https, 'request');
    await expect(model.submit(REQUIRED, FAILED)).resolves.toBe('signedIn');
    // The sale points' call is on the wire before the dashboard is opened.
    expect(onTheWire).toHaveBeenCalledTimes(2);
    onTheWire.mockRestore();
    // The blanks around the name and inside the password must arrive untrimmed. Should no request
    // have been made, the '{}' fallback lets the comparison fail instead of the parsing.
    expect(JSON.parse(sent('/login')[0]?.body ?? '{}')).toEqual({
      username: ' mario ',
      pwd: 'p w',
    });
    expect(model.fieldErrors).toEqual({ username: null, password: null });
    expect(session().user?.nome).toBe('Giulia');
    await expect(session().storage.read('keyRememberJwt')).resolves.toBe(JWT);
    // The earlier count was taken at the client; arrival at the server can come later, so it is
    // awaited before counting there.
    await sentSoon('/punti_vendita');
    expect(sent('/punti_vendita')).toHaveLength(1);
    expect(bars()).toEqual([]);
  });

  it('sends the login before the form is drawn busy; with the sale points in, asks the first figures, the form left busy', async () => {
    serve({ 'result:': 0, jwt: JWT });
    const seen: string[] = [];
    // Replaced by a recorder, so its place in the order is noted and no requests for figures join
    // the recorded calls.
    jest
      .spyOn(locator.get(SalePointService), 'prefetchFirstView')
      .mockImplementation(() => void seen.push('first figures asked'));
    const model = filled('mario', 'pw', false);
    // Tells from the service's cache whether the list had arrived at the moment of a notification.
    const points = () => (locator.get(SalePointService).salePoints === null ? '' : ', points in');
    model.addListener(() => seen.push(`drawn ${model.busy ? 'busy' : 'done'}${points()}`));
    // The real function is kept before the spy takes its place; calling https.request inside the
    // mock would call the mock again.
    const request = https.request;
    const onTheWire = jest
      .spyOn(https, 'request')
      .mockImplementation((...args: Parameters<typeof https.request>) => {
        seen.push('call');
        return request(...args);
      });
    await expect(model.submit(REQUIRED, FAILED)).resolves.toBe('signedIn');
    onTheWire.mockRestore();
    // Signed in, the form stays busy for the move; still here after its frame, it is ready.
    expect(seen).toEqual(['call', 'drawn busy', 'call', 'first figures asked']);
    // The model ends the busy state from an afterPaint callback, which runs after submit has
    // resolved.
    await until(() => !model.busy);
    // Skips the four entries checked above; exactly one further notification may follow.
    expect(seen.slice(4)).toEqual(['drawn done, points in']);
    expect(sent('/punti_vendita')).toHaveLength(1);
  });

  it('opens the dashboard without waiting for slow sale points, which it then takes', async () => {
    let release = () => undefined as void;
    // The executor runs at once, so release already holds the real resolve function when the
    // server's answer is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer((request: SeenRequest) =>
      request.url.endsWith('/login')
        ? { body: JSON.stringify({ 'result:': 0, jwt: JWT }) }
        : { body: '[{"idPdv":"PV-1","nome":"Bottega"}]', heldUntil: held },
    );
    const model = filled('mario', 'pw');
    // Signed in while the sale points are still held on the server.
    await expect(model.submit(REQUIRED, FAILED)).resolves.toBe('signedIn');
    const service = locator.get(SalePointService);
    expect(service.salePoints).toBeNull();
    // Asked while the first request is still open: the count of one at the end shows that this
    // call joined it and sent no second.
    const list = service.getSalePoints();
    release();
    await expect(list).resolves.toHaveLength(1);
    expect(sent('/punti_vendita')).toHaveLength(1);
  });

  // Covers the second of submit's two session checks. The first passes, then the mocked stop ends
  // the session during the await, and the check after it must turn the result into 'ended'.
  it('opens no dashboard for a session refused while the previous reminder stopped', async () => {
    serve({ 'result:': 0, jwt: JWT });
    // The first figures' 401 lands while the reminder's task is being unregistered.
    jest
      .spyOn(locator.get(ClosureReminder), 'stop')
      .mockImplementation(async () => void (await session().endRefusedSession()));
    await expect(filled('mario', 'pw').submit(REQUIRED, FAILED)).resolves.toBe('ended');
    await sentSoon('/punti_vendita');
  });

  it('keeps nothing of an earlier session’s answers', async () => {
    server.answer((request: SeenRequest) => {
      if (request.url.endsWith('/login'))
        return { body: JSON.stringify({ 'result:': 0, jwt: JWT }) };
      return { body: request.url.includes('venduto_giornaliero') ? '{"totale":"1,00"}' : '[]' };
    });
    const service = locator.get(SalePointService);
    // Puts an answer in the cache before the sign-in; the next line proves it is there, so the
    // null at the end means it was removed.
    await service.getDailySold('PV-1');
    expect(service.lastAnswer('venduto_giornaliero', 'PV-1')).not.toBeNull();
    await expect(filled('mario', 'pw').submit(REQUIRED, FAILED)).resolves.toBe('signedIn');
    // The sign-in clears the service's session data before it asks for the new sale points.
    expect(service.lastAnswer('venduto_giornaliero', 'PV-1')).toBeNull();
    await sentSoon('/punti_vendita');
  });

  // The login succeeds and the next call gets a 401, which ends the session. The user then no
  // longer matches the result, so the busy run does not keep the form busy and submit answers
  // 'ended' without a bar of its own.
  it('opens no dashboard when the server refuses the new session at the sale points', async () => {
    server.answer((request: SeenRequest) =>
      request.url.endsWith('/login')
        ? { body: JSON.stringify({ 'result:': 0, jwt: JWT }) }
        : { status: 401, body: '' },
    );
    // Stands in for the move to the login, so the test can count how often the watcher asks for
    // it.
    const moveToLogin = jest.fn();
    const stopWatch = watchSessionExpiry(moveToLogin);
    // The watcher is stopped in finally, so a failed expectation does not leave it running for
    // later tests.
    try {
      const prepared = jest.spyOn(locator.get(SalePointService), 'prefetchFirstView');
      const model = filled('mario', 'pw', false);
      await expect(model.submit(REQUIRED, FAILED)).resolves.toBe('ended');
      // The root's bar says why; the form is ready for the next try.
      expect({ prepared: prepared.mock.calls.length, busy: model.busy, bars: bars() }).toEqual({
        prepared: 0,
        busy: false,
        bars: [],
      });
      // The move may come after submit has resolved, so it is awaited first and then counted.
      await until(() => moveToLogin.mock.calls.length > 0);
      expect(moveToLogin).toHaveBeenCalledTimes(1);
    } finally {
      stopWatch();
    }
  });

  it('clears a field error once the field is filled', async () => {
    serve({ 'result:': 0, jwt: JWT });
    const model = filled('', 'pw');
    await model.submit(REQUIRED, FAILED);
    // The setter stores the text and leaves the error standing; the next submit computes both
    // errors afresh and so removes it.
    model.setUsername('mario');
    await expect(model.submit(REQUIRED, FAILED)).resolves.toBe('signedIn');
    expect(model.fieldErrors).toEqual({ username: null, password: null });
    // Its sale points' call lands here, not among the next test's requests.
    await sentSoon('/punti_vendita');
  });

  // The server's message is shown when the result is not 0 and a message exists. In the third row
  // the result is 0, so its 'ok' is passed over and the fixed text is shown.
  it.each<[string, unknown, string]>([
    [
      'the server’s message',
      { 'result:': 1, message: 'Utente bloccato', jwt: '' },
      'Utente bloccato',
    ],
    ['the fixed text without a message', { 'result:': 1, jwt: '' }, FAILED],
    ['the fixed text for a success without JWT', { 'result:': 0, message: 'ok', jwt: '' }, FAILED],
  ])('refused, says %s in the red bar and remembers nothing', async (_case, answer, text) => {
    serve(answer);
    // Remember-me is on, so the empty storage below results from the refusal and not from the
    // setting.
    const model = filled('mario', 'pw', true);
    await expect(model.submit(REQUIRED, FAILED)).resolves.toBe('refused');
    expect(bars()).toEqual([text]);
    expect(session().user).toBeNull();
    await expect(session().storage.read('keyRememberJwt')).resolves.toBeNull();
    expect(sent('/punti_vendita')).toHaveLength(0);
  });

  // The guard against double presses is released in a finally block, so a refusal must not lock
  // the form. Both presses reach the server, hence two logins.
  it('takes the next press after a refused sign-in', async () => {
    serve({ 'result:': 1, message: 'Utente bloccato', jwt: '' });
    const model = filled('mario', 'pw');
    await expect(model.submit(REQUIRED, FAILED)).resolves.toBe('refused');
    serve({ 'result:': 0, jwt: JWT });
    await expect(model.submit(REQUIRED, FAILED)).resolves.toBe('signedIn');
    expect(sent('/login')).toHaveLength(2);
    await sentSoon('/punti_vendita');
  });

  it('ignores a second press while the sign-in runs', async () => {
    // The delay of 100 ms keeps the first sign-in open while the second press is made.
    serve({ 'result:': 0, jwt: JWT }, 100);
    const model = filled('mario', 'pw');
    // Not awaited: submit runs synchronously as far as setting its submitting flag, so the second
    // press is turned away even before the model becomes busy.
    const first = model.submit(REQUIRED, FAILED);
    await expect(model.submit(REQUIRED, FAILED)).resolves.toBe('ignored');
    await expect(first).resolves.toBe('signedIn');
    expect(sent('/login')).toHaveLength(1);
  });
});

describe('LoginViewModel: the remembered session at start', () => {
  // Writes the stored state directly, as an earlier sign-in with remember-me would leave it; the
  // unlock key is written on request, since its absence is a case of its own.
  const remember = async (unlock: boolean) => {
    const storage = session().storage;
    await storage.write('keyRememberJwt', JWT);
    await storage.write('keyRememberUsername', 'forno.bianchi');
    if (unlock) await storage.write('keyBiometricUnlock', 'true');
  };

  it('without one, the form stays with remember-me off', async () => {
    const model = new LoginViewModel();
    await expect(model.restoreSession()).resolves.toBe(false);
    expect([model.isRemember, model.unlockPending, session().user]).toEqual([false, false, null]);
  });

  it('opens at once without the unlock, remember-me on', async () => {
    await remember(false);
    // Were the prompt shown after all, this answer would make restoreSession return false and the
    // test fail.
    mockBiometric = 'failed'; // never asked
    const model = new LoginViewModel();
    await expect(model.restoreSession()).resolves.toBe(true);
    expect([model.isRemember, model.unlockPending]).toEqual([true, false]);
    expect(session().user?.nome).toBe('Giulia');
  });

  // The second column says whether the session opens: 'success' alone does, and the three other
  // answers must all leave the form.
  it.each<[BiometricOutcome, boolean]>([
    ['success', true],
    ['failed', false],
    ['cancelled', false],
    ['unavailable', false],
  ])('behind the unlock, on %s opens: %s', async (outcome, opens) => {
    await remember(true);
    mockBiometric = outcome;
    const model = new LoginViewModel();
    await expect(model.restoreSession()).resolves.toBe(opens);
    expect(session().user?.nome ?? null).toBe(opens ? 'Giulia' : null);
    // Refused: the form with the user name and remember-me, the JWT kept for a second try.
    expect([model.username, model.isRemember, model.unlockPending]).toEqual(
      opens ? ['', true, false] : ['forno.bianchi', true, true],
    );
    await expect(session().storage.read('keyRememberJwt')).resolves.toBe(JWT);
    await expect(session().biometricUnlock()).resolves.toBe(true);
  });

  // The same model is used twice: the first call sets unlockPending and keeps the token, and the
  // second finds the token again and clears the flag.
  it('after a refused unlock, a second try that succeeds opens and ends the pending state', async () => {
    await remember(true);
    mockBiometric = 'cancelled';
    const model = new LoginViewModel();
    await model.restoreSession();
    mockBiometric = 'success';
    await expect(model.restoreSession()).resolves.toBe(true);
    expect(model.unlockPending).toBe(false);
  });

  /** The app's state as the test changes it, and how many follow it. */
  const appState = () => {
    // Returned along with the functions, so a test can read from its size whether the model has
    // unsubscribed.
    const listeners = new Set<(state: string) => void>();
    const watch: AppStateWatch = (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    };
    return { watch, change: (state: string) => listeners.forEach((l) => l(state)), listeners };
  };

  it('the start opens the kept session, loads the certificate, and checks the device at each return until disposed', async () => {
    await remember(false);
    const check = jest.mocked(isCompromisedDevice);
    // Drops the calls counted in earlier tests; mockClear keeps the implementation, so the device
    // still passes as sound.
    check.mockClear();
    const app = appState();
    const opened = jest.fn();
    const model = new LoginViewModel();
    model.start(opened, app.watch);
    // The start returns before its steps are done, and they finish in no fixed order, so both
    // results are awaited together.
    await until(() => opened.mock.calls.length > 0 && model.packageInfo !== null);
    expect(opened).toHaveBeenCalledTimes(1);
    expect([session().user?.nome, model.packageInfo?.version]).toEqual(['Giulia', '1.2.3']);
    await until(() => session().certData === mockAsset);
    expect(session().certData).toBe(mockAsset);
    // One check from the start itself, called with the configuration's allowEmulators value, false
    // here.
    expect(check.mock.calls).toEqual([[false]]);

    // Of the five changes two are 'active', so the count goes from 1 to 3. The check is called
    // synchronously from the listener, so no waiting is needed.
    for (const state of ['inactive', 'background', 'active', 'inactive', 'active'])
      app.change(state);
    expect(check).toHaveBeenCalledTimes(3);
    model.dispose();
    expect(app.listeners.size).toBe(0);
  });

  it('the start leaves the form after a refused unlock; the second try opens the dashboard', async () => {
    await remember(true);
    mockBiometric = 'cancelled';
    const opened = jest.fn();
    const model = new LoginViewModel();
    model.start(opened, appState().watch);
    await until(() => model.unlockPending);
    expect(opened).not.toHaveBeenCalled();
    mockBiometric = 'success';
    // Reuses the callback handed to start, so opened is called although the retry itself takes no
    // argument.
    model.retryUnlock();
    await until(() => opened.mock.calls.length > 0);
    expect([opened.mock.calls.length, model.unlockPending]).toEqual([1, false]);
  });

  it('the start opens the blocking dialog on a compromised device', async () => {
    // Applies to one call, the check that start makes; later calls fall back to false.
    jest.mocked(isCompromisedDevice).mockResolvedValueOnce(true);
    new LoginViewModel().start(() => undefined, appState().watch);
    await until(() => UiHelper.hostState.dialog !== null);
    expect(UiHelper.hostState.dialog).toEqual({ message: DEVICE_INTEGRITY_MESSAGE });
    UiHelper.confirmErrorDialog();
  });
});
