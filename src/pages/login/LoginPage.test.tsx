/*
 * Tests the login page with its real view model, over an API double, storage held in memory and
 * mocked device services. A test sets the double's answer and the kept values, renders, lets the
 * start-up work finish, then types and presses as a user would. Results are read from the calls
 * recorded, the storage left behind, and the spies on navigation and errors. Since the move to the
 * dashboard is only recorded, the form stays mounted and can still be queried after a sign-in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import {
  AppState,
  type AppStateStatus,
  Dimensions,
  Linking,
  Platform,
  ScrollView,
} from 'react-native';

import { S } from '../../l10n/S';
import { LoginResponse } from '../../model/LoginResponse';
import { NetworkService } from '../../network/NetworkService';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { isCompromisedDevice } from '../../platform/deviceIntegrity';
import { launchUrl } from '../../platform/urlLauncher';
import { UiHelper } from '../../utility/UiHelper';
import { bootUi, flatStyle, jwtFor, memoryStorage } from '../../../test/uiApp';
import { LoginPage } from './LoginPage';
import { LoginViewModel } from './LoginViewModel';
import { debugLines } from '../../../test/debugLines';

// Not compromised unless a test says so, or the blocking dialog would be asked for at each render.
// Jest hoists these mocks above the imports, so the page gets the doubles.
jest.mock('../../platform/deviceIntegrity', () => ({
  isCompromisedDevice: jest.fn(async () => false),
}));
jest.mock('../../platform/assets', () => ({
  readAssetBytes: jest.fn(async () => new Uint8Array([1])),
}));
// The device's biometrics, at the library's boundary.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'user_cancel' })),
}));
// A fixed version, which the version test looks for as "Versione 1.2.3".
jest.mock('../../platform/packageInfo', () => ({
  readPackageInfo: jest.fn(async () => ({ version: '1.2.3' })),
}));

const JWT = jwtFor({ idUtente: 7, Nome: 'Mario', Email: 'm@x.it', idRuolo: '2' });

/** An API double answering only the login, as each test says. */
class LoginApi extends NetworkService {
  /**
   * User name and password of each login call, in the order the calls were made.
   */
  calls: [string, string][] = [];
  /** The calls' order, with what the test adds (the move to the dashboard). */
  order: string[] = [];
  /**
   * Read at each login call, so a test may replace it at any moment before the press. By default
   * the login succeeds with a token.
   */
  answer: () => Promise<LoginResponse> = async () => new LoginResponse(0, 'ok', JWT);
  /**
   * The call is recorded before its answer, so refused, failed and pending logins count too.
   */
  login(username: string, pwd: string) {
    this.calls.push([username, pwd]);
    this.order.push('login');
    return this.answer();
  }
  /**
   * The rejection must not hold up the sign-in: the dashboard still opens after it, as the test of
   * the calls' order shows.
   */
  getSalePoints = () => {
    this.order.push('sale points');
    return Promise.reject(new Error('not answered here'));
  };
  /**
   * Has to stay above the fields that copy it: class fields are set in the order written, and a
   * copy made earlier would be undefined.
   */
  unused = () => Promise.reject(new Error('not used'));
  getSold = this.unused;
  getDailySold = this.unused;
  getSalesTrend = this.unused;
  getSalesDepartment = this.unused;
  getSoldArticles = this.unused;
  getCorresponding = this.unused;
  getReceipts = this.unused;
  getXmlReports = this.unused;
}

/**
 * Made anew for each test, so the recorded calls and their order start empty.
 */
let api: LoginApi;
let replace: jest.SpyInstance;
let showError: jest.SpyInstance;

// The queries below look for Italian labels and messages, so the language is loaded before the
// first render.
beforeAll(() => S.load({ languageCode: 'it' }));
beforeEach(() => {
  api = new LoginApi();
  replace = jest.spyOn(NavigationHelper, 'replace').mockImplementation(() => undefined);
  showError = jest.spyOn(UiHelper, 'showError').mockImplementation(() => undefined);
});
// Puts the spied functions back, including those spied on inside a single test, such as Linking
// and AppState.
afterEach(() => jest.restoreAllMocks());

/**
 * The remember-me switch's state as each platform's native switch takes it: iOS's `value`,
 * Android's `on` (the other prop is absent there).
 */
function rememberIsOn(): boolean | undefined {
  // The expectation on the absent prop makes a change in the native switch's shape fail here,
  // instead of being read as a switch that is off.
  const props = screen.getByLabelText('Ricordami').props as { value?: boolean; on?: boolean };
  if (Platform.OS === 'android') {
    expect(props.value).toBeUndefined();
    return props.on;
  }
  expect(props.on).toBeUndefined();
  return props.value;
}

/**
 * The default storage is evaluated at each call, so a test that passes none starts with nothing
 * kept. A test that checks what was stored passes its own and holds on to it. The last act lets
 * promises already resolved at start-up reach the page.
 */
async function renderLogin(storage = memoryStorage()) {
  bootUi(api, storage);
  const model = new LoginViewModel();
  render(<LoginPage viewModel={model} />);
  await act(() => Promise.resolve());
  return model;
}

/**
 * Looked up again at each use, so the props read are those of the latest render.
 */
const field = (name: string) => screen.getByLabelText(name);
// The login's call leaves a task before the form draws its spinner.
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

/** A press that signs in: the form, still here after the move's frame, is ready again. */
const signIn = async () => {
  await press('ACCEDI');
  // Frames come slowly here while the spinner turns.
  await waitFor(() => expect(screen.queryByTestId('login-spinner')).toBeNull(), {
    timeout: 5000,
  });
};

describe('LoginPage', () => {
  it('with the unlock on, offers a second try after a cancel, which opens the dashboard', async () => {
    // The two answers are used in order: the cancel by the attempt the page makes on opening, the
    // success by the one the button starts.
    jest
      .mocked(LocalAuthentication.authenticateAsync)
      .mockResolvedValueOnce({ success: false, error: 'user_cancel' })
      .mockResolvedValueOnce({ success: true });
    bootUi(
      api,
      memoryStorage({
        keyRememberJwt: JWT,
        keyRememberUsername: 'forno.bianchi',
        keyBiometricUnlock: 'true',
      }),
    );
    render(<LoginPage viewModel={new LoginViewModel()} />);
    await act(async () => undefined);
    // The cancelled unlock leaves the user on the form, with the kept user name filled in, even
    // though a token is kept.
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByLabelText('USERNAME').props.value).toBe('forno.bianchi');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Usa impronta o volto' })),
    );
    expect(replace).toHaveBeenCalledWith({ name: 'Home', params: { transition: 'fromRight' } });
  });

  // The second column says whether the address is expected to be opened: 1 for one call, 0 for
  // none.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    '"Recupera Password" opens the recovery setting’s address when it can (%s)',
    async (can, opened) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      // When a method is already a mock, spyOn returns that same mock with its earlier calls;
      // clearing leaves only those of this test.
      canOpen.mockClear();
      open.mockClear();
      await renderLogin();
      await act(async () => fireEvent.press(screen.getByText('Recupera Password')));
      expect(canOpen).toHaveBeenCalledWith('https://shop.test/index.php?m=1');
      expect(open.mock.calls).toEqual(opened ? [['https://shop.test/index.php?m=1']] : []);
      // Nothing is shown when it cannot: the operation ends with its own error.
      expect(showError).not.toHaveBeenCalled();
      // Called directly to show what the page keeps to itself: the launcher rejects when the
      // address cannot be opened, and the press above showed no error for it.
      const launched = launchUrl('https://shop.test/index.php?m=1');
      if (can) await expect(launched).resolves.toBeUndefined();
      else
        await expect(launched).rejects.toThrow('Could not launch https://shop.test/index.php?m=1');
    },
  );

  it('names its parts for screen readers: the heading, the switch with its state, the eye', async () => {
    await renderLogin();
    expect(screen.getByRole('header', { name: 'BENVENUTO IN' })).toBeTruthy();
    // The state as the switch reports it (the test library reads Android's switch value wrong).
    const remembered = () =>
      screen.getByRole('switch', { name: 'Ricordami' }).props.accessibilityState.checked;
    // Off at first, as nothing is kept in the storage.
    expect(remembered()).toBe(false);
    // A tap on the switch's larger target turns it on, as the switch itself does.
    await act(async () => fireEvent.press(screen.getByTestId('login-remember-target')));
    expect(remembered()).toBe(true);
    // This goes through the switch's own handler, while the tap before went through the target
    // around it; both must change the same state.
    fireEvent(screen.getByRole('switch', { name: 'Ricordami' }), 'valueChange', false);
    expect(remembered()).toBe(false);
    fireEvent.changeText(field('PASSWORD'), 'pw');
    await press('Mostra password');
    // The button is named after what the next press does, so its name changes once the password is
    // visible.
    expect(screen.getByRole('button', { name: 'Nascondi password' })).toBeTruthy();
  });

  it('asks for both fields and sends nothing while one is empty', async () => {
    await renderLogin();
    await press('ACCEDI');
    // One message for each empty field. The button stays enabled, so the user can fill them in and
    // press again.
    expect(screen.getAllByText('Inserire un valore valido')).toHaveLength(2);
    expect(api.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'ACCEDI' })).not.toBeDisabled();
  });

  it('sends the texts as typed, spaces included, and opens the dashboard', async () => {
    await renderLogin();
    fireEvent.changeText(field('USERNAME'), '  mario ');
    fireEvent.changeText(field('PASSWORD'), ' pw ');
    await signIn();
    expect(api.calls).toEqual([['  mario ', ' pw ']]);
    expect(replace).toHaveBeenCalledWith({ name: 'Home', params: { transition: 'fromRight' } });
  });

  it('asks for the sale points at the login answer, before the dashboard is drawn', async () => {
    await renderLogin();
    // The move is written to the same list as the API calls, which is what lets one comparison
    // check the order among all three.
    replace.mockImplementation(() => api.order.push('dashboard'));
    fireEvent.changeText(field('USERNAME'), 'mario');
    fireEvent.changeText(field('PASSWORD'), 'segreta');
    await signIn();
    expect(api.order).toEqual(['login', 'sale points', 'dashboard']);
  });

  it('asks for no sale points when the login is refused', async () => {
    // Result 1 with no token is a refusal: the list must stop at the login, with no call made for
    // a user who is not signed in.
    api.answer = async () => new LoginResponse(1, 'Credenziali errate', null);
    await renderLogin();
    fireEvent.changeText(field('USERNAME'), 'mario');
    fireEvent.changeText(field('PASSWORD'), 'sbagliata');
    await press('ACCEDI');
    expect(api.order).toEqual(['login']);
  });

  it('keeps the JWT and its user name on the device, never the password, only with remember-me on', async () => {
    const storage = memoryStorage();
    await renderLogin(storage);
    fireEvent.changeText(field('USERNAME'), 'mario');
    fireEvent.changeText(field('PASSWORD'), 'segreta');
    fireEvent(screen.getByLabelText('Ricordami'), 'valueChange', true);
    await signIn();
    // The whole storage is compared, not just the two keys, so a password written under any other
    // key would fail the test.
    expect(Object.fromEntries(storage.values)).toEqual({
      keyRememberJwt: JWT,
      keyRememberUsername: 'mario',
    });
  });

  // All of these lack a token, so none may sign in. The server's message is shown when it has text
  // and the result is not 0: "Messaggio" with result 0 gives way to the general text, while
  // "Bloccato" with a null result is shown. A null response in the table stands for a call that
  // fails.
  it.each([
    [
      'a refusal with result 0',
      new LoginResponse(0, 'Messaggio', null),
      'Autenticazione non riuscita.',
    ],
    [
      'a refusal with an empty message',
      new LoginResponse(2, '', null),
      'Autenticazione non riuscita.',
    ],
    ['a refusal with no result', new LoginResponse(null, 'Bloccato', null), 'Bloccato'],
    [
      'a refusal with its message',
      new LoginResponse(1, 'Password scaduta', null),
      'Password scaduta',
    ],
    ['a failed call', null, 'Autenticazione non riuscita.'],
  ])('shows the right message for %s', async (_case, response, message) => {
    api.answer = () =>
      response ? Promise.resolve(response) : Promise.reject(new Error('offline'));
    await renderLogin();
    fireEvent.changeText(field('USERNAME'), 'mario');
    fireEvent.changeText(field('PASSWORD'), 'pw');
    await press('ACCEDI');
    expect(showError).toHaveBeenCalledWith(message);
    expect(replace).not.toHaveBeenCalled();
    // The typed user name survives the failure, so only what was wrong needs typing again.
    expect(screen.getByLabelText('USERNAME').props.value).toBe('mario');
  });

  it('shows a spinner and ignores presses while the login runs', async () => {
    // Receives the pending login's resolver once the page makes the call, so the test decides when
    // the login ends.
    let finish: (r: LoginResponse) => void = () => undefined;
    api.answer = () => new Promise((resolve) => (finish = resolve));
    await renderLogin();
    fireEvent.changeText(field('USERNAME'), 'mario');
    fireEvent.changeText(field('PASSWORD'), 'pw');
    await press('ACCEDI');
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    // The button is still found by its name while the spinner turns, but pressing it must not
    // start a second login.
    await press('ACCEDI');
    expect(api.calls).toHaveLength(1);
    // Ended with a refusal, so the page stays on the form and the spinner has to go.
    await act(async () => finish(new LoginResponse(1, 'no', null)));
    expect(screen.queryByTestId('login-spinner')).toBeNull();
  });

  it('shows and hides the password, and clears only the user name', async () => {
    await renderLogin();
    fireEvent.changeText(field('USERNAME'), 'mario');
    fireEvent.changeText(field('PASSWORD'), 'pw');
    expect(field('PASSWORD').props.secureTextEntry).toBe(true);
    await press('Mostra password');
    expect(field('PASSWORD').props.secureTextEntry).toBe(false);
    await press('Nascondi password');
    expect(field('PASSWORD').props.secureTextEntry).toBe(true);
    // Clearing empties the user name alone; the password typed before stays "pw".
    await press('Cancella username');
    expect(field('USERNAME').props.value).toBe('');
    expect(field('PASSWORD').props.value).toBe('pw');
  });

  it('signs in by itself with a kept token and shows the switch on', async () => {
    // Only the token is kept, with neither user name nor unlock setting. That is enough to open
    // the dashboard, and no login call goes out.
    await renderLogin(memoryStorage({ keyRememberJwt: JWT }));
    expect(rememberIsOn()).toBe(true);
    expect(replace).toHaveBeenCalledWith({ name: 'Home', params: { transition: 'fromRight' } });
    expect(api.calls).toEqual([]);
  });

  // The expiry is counted in seconds from the start of 1970, so 1 is long past. The other token
  // fails earlier, as it cannot be decoded at all.
  it.each([
    ['it cannot read', 'not-a-jwt'],
    [
      'whose expiry has passed',
      jwtFor({ idUtente: 7, Nome: 'Mario', Email: 'm@x.it', idRuolo: '2' }, { exp: 1 }),
    ],
  ])('deletes a kept token %s and shows the form, switch off', async (_case, token) => {
    const storage = memoryStorage({ keyRememberJwt: token });
    await renderLogin(storage);
    expect(rememberIsOn()).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    // Nothing may remain in the storage, or the next start would try the same useless token again.
    expect(storage.values.size).toBe(0);
    expect(api.calls).toEqual([]);
  });

  it('checks the device again each time the app comes back', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // The listeners are kept so the test can send state changes itself. The returned object needs
    // a remove function for the page to call when it unsubscribes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const lines = debugLines();
    // The mock is shared by the whole file and other renders check the device too; cleared here,
    // it counts from this render.
    jest.mocked(isCompromisedDevice).mockClear();
    await renderLogin();
    expect(isCompromisedDevice).toHaveBeenCalledTimes(1);
    await act(async () => listeners.forEach((l) => l('background')));
    await act(async () => listeners.forEach((l) => l('active')));
    // One check on opening and one for the return: going to the background and back adds a single
    // check, not two.
    expect(isCompromisedDevice).toHaveBeenCalledTimes(2);
    expect(lines).toContain('didChangeAppLifecycleState state: active');
  });

  it('opens the blocking dialog on a compromised device', async () => {
    const dialog = jest
      .spyOn(UiHelper, 'showCustomErrorDialog')
      .mockImplementation(() => undefined);
    // Holds for one check only; the next one gets the default answer again.
    jest.mocked(isCompromisedDevice).mockResolvedValueOnce(true);
    await renderLogin();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('shows the version once read', async () => {
    await renderLogin();
    expect(screen.getByText('Versione 1.2.3')).toBeTruthy();
  });
});

describe('LoginPage at twice the system’s text size', () => {
  it('puts the footer after the form, never over it, and the password link on its own line', async () => {
    // Kept to be put back at the end, because the dimensions are shared by every test in the file.
    const window = Dimensions.get('window');
    // Set before the render, so the page is laid out for a narrow screen with large text from its
    // first drawing. The spread keeps the other measures.
    Dimensions.set({ window: { ...window, width: 360, fontScale: 2 } });
    try {
      await renderLogin();
      const footer = screen.getByTestId('login-footer');
      expect(flatStyle(footer.props.style).position).not.toBe('absolute');
      // Scrolled with the form: inside its scroll view, after the button.
      const scroll = screen.UNSAFE_getByType(ScrollView);
      // More than zero rather than exactly one: the search goes through component and native nodes
      // alike, and both may carry the same testID.
      expect(scroll.findAll((n) => n.props.testID === 'login-footer').length).toBeGreaterThan(0);
      const link = screen.getByRole('link', { name: 'Recupera Password' });
      // At full width the link leaves no room beside it in a row, so it stands on a line of its
      // own.
      expect(flatStyle(link.props.style).width).toBe('100%');
    } finally {
      // The page is still mounted and redraws when the size changes back, hence the act. In the
      // finally block, it also runs after a failed expectation.
      act(() => Dimensions.set({ window }));
    }
  });
});
