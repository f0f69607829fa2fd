/*
 * Renders the side menu with a signed-in user and checks what it shows and what its entries and
 * reminder switch do. Navigation is replaced by spies, so a press is judged by the route object
 * and by whether it was pushed or replaced. renderDrawer prepares the session, draws the menu and
 * returns the callbacks the tests inspect. The reminder tests go further down, through the view
 * model to the Expo notification and background task modules, which answer as mocks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';

import { FixedTexts } from '../l10n/fixedTexts';
import { S } from '../l10n/S';
import { NetworkService } from '../network/NetworkService';
import type { SecureStorage } from '../platform/secureStorage.types';
import { bootUi, jwtFor, memoryStorage } from '../../test/uiApp';
import { UiHelper } from '../utility/UiHelper';
import { AppDrawer } from './AppDrawer';
import { NavigationHelper } from './NavigationHelper';

// Jest lifts this call above the imports, so the menu's view model gets the fixed version that a
// later test looks for.
jest.mock('../platform/packageInfo', () => ({
  readPackageInfo: jest.fn(async () => ({ version: '2.0.1' })),
}));

const unused = () => Promise.reject(new Error('not used'));
/**
 * The menu should need no server call; any of these methods would reject at once. The cast is
 * needed because this plain object is not a full NetworkService.
 */
const api = {
  login: unused,
  getSalePoints: unused,
  getSold: unused,
  getDailySold: unused,
  getSalesTrend: unused,
  getSalesDepartment: unused,
  getSoldArticles: unused,
  getCorresponding: unused,
  getReceipts: unused,
  getXmlReports: unused,
} as unknown as NetworkService;

let push: jest.SpyInstance;
let replace: jest.SpyInstance;

// The tests find entries by their Italian names, so these texts must be loaded before anything is
// drawn.
beforeAll(() => S.load({ languageCode: 'it' }));
beforeEach(() => {
  // The empty implementation keeps the real navigation from running; the spies are made anew for
  // each test because afterEach restores the originals.
  push = jest.spyOn(NavigationHelper, 'push').mockImplementation(() => undefined);
  replace = jest.spyOn(NavigationHelper, 'replace').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: the services and the user must be in place before the render, since the menu
 * takes them from the locator and reads the user's name while drawing. The name is long on
 * purpose, for the one-line test.
 */
async function renderDrawer(selectedIndex: number, storage: SecureStorage = memoryStorage()) {
  const session = bootUi(api, storage);
  session.setUserFromJwt(
    jwtFor({ idUtente: 1, Nome: 'Anna Maria Verdi De Santis', Email: 'a@x.it', idRuolo: '2' }),
  );
  const close = jest.fn();
  const confirmLogout = jest.fn();
  render(<AppDrawer selectedIndex={selectedIndex} close={close} confirmLogout={confirmLogout} />);
  // Gives the load started by the menu a turn inside act, so that state changes it makes are
  // applied before the test looks.
  await act(() => Promise.resolve());
  return { close, confirmLogout, session };
}

// The places are links; the logout is a button.
const entry = (name: string) => screen.getByRole(name === 'Esci' ? 'button' : 'link', { name });

describe('AppDrawer', () => {
  it.each([
    [0, 'Home'],
    [1, 'Chiusure di Cassa'],
    [2, 'Informazioni legali'],
  ])('marks entry %i (%s) as current, and never the logout', async (index, name) => {
    await renderDrawer(index);
    // All four entries are checked in each case, so a second entry marked by mistake fails the
    // test as well.
    for (const other of ['Home', 'Chiusure di Cassa', 'Informazioni legali', 'Esci']) {
      if (other === name) expect(entry(other)).toBeSelected();
      else expect(entry(other)).not.toBeSelected();
    }
  });

  it('shows the user on one line, the product and the version', async () => {
    await renderDrawer(0);
    const name = screen.getByTestId('drawer-username');
    // Android draws a name between directional isolates (NameText).
    expect(String(name.props.children).replace(/[\u2066\u2069]/g, '')).toBe(
      'Anna Maria Verdi De Santis',
    );
    expect([name.props.numberOfLines, name.props.ellipsizeMode]).toEqual([1, 'tail']);
    expect(screen.getByText('Tillnote')).toBeTruthy();
    expect(screen.getByText('Ver. 2.0.1')).toBeTruthy();
  });

  // A row holds the current page, the entry pressed, the expected move and the route. Home is
  // replaced from either page; the other two are pushed from another page and replaced when they
  // are already the current one.
  it.each<[number, string, 'push' | 'replace', object]>([
    [0, 'Home', 'replace', { name: 'Home', params: { transition: 'standard' } }],
    [1, 'Home', 'replace', { name: 'Home', params: { transition: 'standard' } }],
    [
      0,
      'Chiusure di Cassa',
      'push',
      { name: 'Report', params: { idPdv: null, transition: 'fromRight' } },
    ],
    [
      1,
      'Chiusure di Cassa',
      'replace',
      { name: 'Report', params: { idPdv: null, transition: 'fromRight' } },
    ],
    [
      0,
      'Informazioni legali',
      'push',
      { name: 'InfoLegali', params: { url: 'https://www.test/privacy', transition: 'fromRight' } },
    ],
    [
      2,
      'Informazioni legali',
      'replace',
      { name: 'InfoLegali', params: { url: 'https://www.test/privacy', transition: 'fromRight' } },
    ],
  ])('on page %i, "%s" closes the menu and makes a %s move', async (page, name, move, route) => {
    const { close } = await renderDrawer(page);
    fireEvent.press(entry(name));
    expect(close).toHaveBeenCalled();
    expect(move === 'push' ? push : replace).toHaveBeenCalledWith(route);
    // The other spy must stay untouched, or a press that navigates twice would pass.
    expect(move === 'push' ? replace : push).not.toHaveBeenCalled();
  });

  it('"Esci" asks for the confirmation and leaves the menu open', async () => {
    const { close, confirmLogout } = await renderDrawer(0);
    fireEvent.press(entry('Esci'));
    expect(confirmLogout).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the daily reminder’s switch', () => {
  const remembered = async () => {
    const storage = memoryStorage();
    // With this entry in storage the switch appears; the first test below draws the menu both
    // without and with it.
    await storage.write('keyRememberJwt', 'a.b.c');
    return storage;
  };

  it('shows only with a remembered session, off until turned on', async () => {
    await renderDrawer(0);
    expect(screen.queryByTestId('reminder-switch')).toBeNull();
    // After a second render, screen refers to the new menu, so the query no longer sees the first
    // one.
    await renderDrawer(0, await remembered());
    expect(screen.getByRole('switch', { name: FixedTexts.reminderSwitch })).not.toBeChecked();
  });

  it.each<[string, boolean, boolean]>([
    ['a refused permission turns it back off, saying why', false, false],
    ['a given permission leaves it on, the daily task registered', true, true],
  ])('%s', async (_case, granted, on) => {
    // Answers just the next permission request; the answer decides whether the switch stays on.
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({
      granted,
    } as Awaited<ReturnType<typeof Notifications.requestPermissionsAsync>>);
    const flash = jest.spyOn(UiHelper, 'showError').mockImplementation(() => undefined);
    await renderDrawer(0, await remembered());
    const toggle = screen.getByRole('switch', { name: FixedTexts.reminderSwitch });
    // The async act lets the promise chain behind the switch move on before the checks begin.
    await act(async () => fireEvent(toggle, 'valueChange', true));
    await waitFor(() => expect(Notifications.requestPermissionsAsync).toHaveBeenCalled());
    await waitFor(() => expect(flash).toHaveBeenCalledTimes(on ? 0 : 1));
    if (on) await waitFor(() => expect(BackgroundTask.registerTaskAsync).toHaveBeenCalled());
    const shown = () => screen.getByRole('switch', { name: FixedTexts.reminderSwitch });
    // The switch goes on at the touch, before the permission is answered, so the refused case has
    // to wait for it to fall back.
    await waitFor(() => (on ? expect(shown()).toBeChecked() : expect(shown()).not.toBeChecked()));
    if (!on) expect(flash).toHaveBeenCalledWith(S.current.reminderRefused);
  });
});
