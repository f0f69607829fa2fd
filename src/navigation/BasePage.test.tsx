/*
 * Mounts `BasePage` over a fake API and checks its title bar, how long the menu's content stays
 * drawn, and the logout from the question to the new login screen. Drags are played by calling the
 * handlers `BasePage` gives to `SideDrawer`, and slides by moving Jest's fake clock. Whether the
 * content is drawn is told by the presence of the user name. The logout tests share one helper
 * that brings the page to the open question.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SideDrawer } from './SideDrawer';

import { S } from '../l10n/S';
import { NavigationHelper } from './NavigationHelper';
import { locator } from '../framework/locator';
import type { SecureStorage } from '../platform/secureStorage.types';
import { SalePointService } from '../service/SalePointService';
import { SalePoint } from '../model/SalePoint';
import { NetworkService } from '../network/NetworkService';
import { FakeApi } from '../../test/fakeApi';
import { bootUi, jwtFor, memoryStorage } from '../../test/uiApp';
import { BasePage } from './BasePage';

// Jest lifts this call above the imports, so the menu's view model already gets the fixed version
// when it loads.
jest.mock('../platform/packageInfo', () => ({
  readPackageInfo: jest.fn(async () => ({ version: '2.0.1' })),
}));

// The queries below look for Italian labels, so the texts must be loaded before anything is
// rendered.
beforeAll(() => S.load({ languageCode: 'it' }));

// The drawer's slide does not run here: its content stays hidden from accessibility queries.
const hidden = { includeHiddenElements: true };
/**
 * A `query` gives null when nothing is found, which lets the tests assert absence; `logoutEntry`
 * uses `get` and throws instead. Its 3 is the index of the logout in the menu's list.
 */
const username = () => screen.queryByTestId('drawer-username', hidden);
const logoutEntry = () => screen.getByTestId('drawer-item-3', hidden);

describe('the frame', () => {
  it.each([true, false])(
    'names its title as the heading and its buttons, the filter only when shown (%s)',
    async (showFilter) => {
      bootUi(new FakeApi());
      render(
        <BasePage
          title="Chiusure di Cassa"
          showFilter={showFilter}
          selectedIndex={1}
          child={null}
        />,
      );
      // Lets promises already pending settle inside `act`, so their state updates are applied
      // before the checks.
      await act(async () => undefined);
      expect(screen.getByRole('header', { name: 'Chiusure di Cassa' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Apri il menu di navigazione' })).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: 'Filtra' })).toHaveLength(showFilter ? 1 : 0);
    },
  );
});

describe('the side menu while it is dragged', () => {
  it('draws its content from the start of a drag, and drops it once a cancelled drag has closed', async () => {
    // Set before rendering, so that the timers the menu starts are on the fake clock. The
    // `finally` below gives the real one back even when an expectation fails.
    jest.useFakeTimers();
    try {
      bootUi(new FakeApi());
      render(
        <BasePage title="Home" showFilter={false} selectedIndex={0} child={<Text>pagina</Text>} />,
      );
      // `drawer.props` is read again at each step, so each call uses the handlers of the latest
      // render.
      const drawer = screen.UNSAFE_getByType(SideDrawer);
      expect(username()).toBeNull();
      act(() => drawer.props.onDragStart());
      expect(username()).not.toBeNull();
      // Held by the finger: still drawn, however long.
      act(() => jest.advanceTimersByTime(2000));
      expect(username()).not.toBeNull();
      // No `onOpen` came before this end, so the drag counts as cancelled and the content must be
      // gone within 500 ms.
      act(() => drawer.props.onDragEnd());
      act(() => jest.advanceTimersByTime(500));
      expect(username()).toBeNull();
      // A drag that ends open keeps it.
      act(() => drawer.props.onDragStart());
      // `onOpen` comes before the end of the drag, and this alone must keep the content drawn
      // after the same wait that follows.
      act(() => drawer.props.onOpen());
      act(() => drawer.props.onDragEnd());
      act(() => jest.advanceTimersByTime(2000));
      expect(username()).not.toBeNull();
      // Settles what the menu's loading left pending while the fake clock is still in place.
      await act(async () => undefined);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the logout confirmation', () => {
  let reset: jest.SpyInstance;
  beforeEach(() => {
    // Replaced by a stub that only records the call, so a test can check where the logout leads
    // without navigating.
    reset = jest.spyOn(NavigationHelper, 'pushAndRemoveAll').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Signs a user in, opens the menu and presses the logout entry. The storage is the caller's
  // choice because it decides whether the logout can succeed.
  async function openConfirmation(storage: SecureStorage) {
    jest.useFakeTimers();
    const session = bootUi(new FakeApi(), storage);
    session.setUserFromJwt(jwtFor({ idUtente: 1, Nome: 'Anna', Email: 'a@x.it', idRuolo: '2' }));
    render(
      <BasePage title="Home" showFilter={false} selectedIndex={0} child={<Text>pagina</Text>} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Apri il menu di navigazione' }));
    await act(async () => undefined);
    // The opening slide runs to its end.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(logoutEntry());
    expect(screen.getByText('Sei sicuro di voler eseguire il logout?', hidden)).toBeTruthy();
    return { session, drawer: screen.UNSAFE_getByType(SideDrawer) };
  }
  // The menu's closing slide and the drop of its content are long over.
  const afterClosing = () => act(() => jest.advanceTimersByTime(2000));

  it('stays open over the closed menu when the logout fails', async () => {
    // A working storage except that deleting rejects, which makes the logout fail.
    const broken = { ...memoryStorage(), delete: () => Promise.reject(new Error('locked')) };
    const { session, drawer } = await openConfirmation(broken);
    await act(async () => fireEvent.press(screen.getByText('Logout', hidden)));
    afterClosing();
    // The menu closes in spite of the failure, but the question stays, nothing navigates and the
    // user is still signed in.
    expect(drawer.props.open).toBe(false);
    expect(username()).toBeNull();
    expect(screen.getByText('Sei sicuro di voler eseguire il logout?', hidden)).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
    expect(session.user).not.toBeNull();
  });

  it('"Annulla" and a tap outside keep the user signed in and the menu open', async () => {
    // Tries both ways out in turn, opening the question again in between; the wait then shows that
    // no delayed closing was started.
    const { session, drawer } = await openConfirmation(memoryStorage());
    fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByText('Disconessione')).toBeNull();
    fireEvent.press(logoutEntry());
    fireEvent.press(screen.getByLabelText('Chiudi', { exact: true }));
    expect(screen.queryByText('Disconessione')).toBeNull();
    afterClosing();
    expect(drawer.props.open).toBe(true);
    expect(session.user).not.toBeNull();
  });

  it('logs out to a new login screen as the only screen, clearing the sale points', async () => {
    // Starts with one stored entry, so the size of 0 at the end proves a deletion.
    const storage = memoryStorage({ keyRememberJwt: 'kept' });
    const { session, drawer } = await openConfirmation(storage);
    (locator.get(NetworkService) as FakeApi).salePoints = [new SalePoint('PV-1', 'Bottega')];
    // Kept to be looked at after the logout: `held` can equal an empty list only if the service
    // empties this very array, not if it merely switches to a new one.
    const held = await locator.get(SalePointService).getSalePoints();
    expect(held).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(drawer.props.open).toBe(false);
    expect(reset).toHaveBeenCalledWith({ name: 'Login', params: { transition: 'fromLeft' } });
    expect(session.user).toBeNull();
    expect(storage.values.size).toBe(0);
    expect(held).toEqual([]);
    expect(screen.queryByText('Disconessione')).toBeNull();
  });
});
