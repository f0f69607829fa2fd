import '../../test/rootModules';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { locator } from '../framework/locator';
import { S } from '../l10n/S';
import { AuthInterceptor } from '../network/interceptor/AuthInterceptor';
import { UiHelper } from '../utility/UiHelper';
import { NavigationHelper } from '../navigation/NavigationHelper';
import { Pages } from '../navigation/routes';
import { settle, uiConfig, withFakeApi } from '../../test/uiApp';
import { askStartCatalogue, MyApp } from './startApp';

withFakeApi();

const legal = () => NavigationHelper.buildRouteFromRight(Pages.infoLegali('https://x.example'));
// What a screen reader reaches: the unseen stack, and the form beneath a shown stack, are out of it.
const reachable = (text: string) => screen.queryByText(text) !== null;
const formReachable = () => screen.queryByTestId('login-username') !== null;

describe('the first move at start', () => {
  it('made before the stack has loaded, opens its screen once the stack is ready, over the form', async () => {
    const { unmount } = render(<MyApp config={uiConfig} />);
    // At once, as a remembered session may: the stack's part is not loaded yet.
    act(() => NavigationHelper.push(legal()));
    await settle();
    await waitFor(() => expect(reachable(S.current.titlePrivacy)).toBe(true));
    expect(formReachable()).toBe(false);
    await settle();
    unmount();
  });

  it('a push asked after it, the stack not ready yet, opens on top of it', async () => {
    const { unmount } = render(<MyApp config={uiConfig} />);
    act(() => {
      NavigationHelper.replace(legal());
      NavigationHelper.push(legal());
    });
    await settle();
    // Both screens are in the stack, the second over the first.
    await waitFor(() =>
      expect(
        screen.getAllByText(S.current.titlePrivacy, { includeHiddenElements: true }),
      ).toHaveLength(2),
    );
    expect(formReachable()).toBe(false);
    await settle();
    unmount();
  });

  it('back to the form it shows is no move: the stack stays unseen', async () => {
    const { unmount } = render(<MyApp config={uiConfig} />);
    await settle();
    act(() =>
      NavigationHelper.pushAndRemoveAll(NavigationHelper.buildRouteFromLeft(Pages.login())),
    );
    await settle();
    // One form, the one drawn on its own: the stack drew no login screen of its own.
    expect(screen.getAllByTestId('login-username', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(formReachable()).toBe(true);
    // The next move is still the first: it opens its screen over the form.
    act(() => NavigationHelper.replace(legal()));
    await waitFor(() => expect(reachable(S.current.titlePrivacy)).toBe(true));
    unmount();
  });
});

describe('a session the server refused', () => {
  it('goes back to the login sliding in from the left, saying why', async () => {
    const moves = jest.spyOn(NavigationHelper, 'pushAndRemoveAll');
    const { unmount } = render(<MyApp config={uiConfig} />);
    await settle();
    // As the pipeline tells it of a 401 to a request that carried the session's JWT.
    act(() => locator.get(AuthInterceptor).onSessionRefused?.('refused.jwt'));
    await settle();
    expect(moves.mock.calls).toEqual([[{ name: 'Login', params: { transition: 'fromLeft' } }]]);
    expect(UiHelper.hostState.bars.map((bar) => bar.message)).toEqual([S.current.sessionExpired]);
    moves.mockRestore();
    unmount();
  });
});

describe('the root with the catalogue asked at start', () => {
  it('draws the login form in its first pass, not after the catalogue has loaded', async () => {
    await askStartCatalogue();
    const { unmount } = render(<MyApp config={uiConfig} />);
    // No waiting: the first pass itself holds the form.
    expect(screen.getByTestId('login-username')).toBeTruthy();
    await settle();
    unmount();
  });
});
