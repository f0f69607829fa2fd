import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { withFakeApi } from '../../test/uiApp';
import { S } from '../l10n/S';
import { FixedTexts } from '../l10n/fixedTexts';
import { NavigationHelper } from '../navigation/NavigationHelper';
import { Pages } from '../navigation/routes';
import { AppStack } from './AppStack';

// The stack's first place is the login form, which checks the device and reads the certificate.
jest.mock('../platform/deviceIntegrity', () => ({ isCompromisedDevice: async () => false }));
jest.mock('../platform/assets', () => ({ readAssetBytes: async () => new Uint8Array([1]) }));
jest.mock('../platform/packageInfo', () => ({ readPackageInfo: async () => ({ version: '1' }) }));
// The activity's own back handling (to the background, on the last screen) is native.
const mockToBackground = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockToBackground() },
}));

withFakeApi();
const hidden = { includeHiddenElements: true };
const legal = (url: string) => NavigationHelper.buildRouteFromRight(Pages.infoLegali(url));
const headings = () => screen.queryAllByText(S.current.titlePrivacy, hidden);

/** The system's back, a button or a gesture (predictive or not, it reaches the app the same). */
async function back(): Promise<void> {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

// iOS has no back action.
(Platform.OS === 'android' ? describe : describe.skip)('the back action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    mockToBackground.mockClear();
  });

  it('closes the open menu before it pops a screen; leaves the app from the last screen and the login form', async () => {
    const view = render(<AppStack onStartGone={() => undefined} />);
    await act(async () => undefined);
    // At start (the login form over the stack's first place) nothing of the app's takes the
    // back: the activity sends itself to the background.
    await back();
    expect(mockToBackground).toHaveBeenCalledTimes(1);

    act(() => {
      NavigationHelper.push(legal('https://x.example'));
      jest.advanceTimersByTime(1000);
    });
    act(() => {
      NavigationHelper.push(legal('https://y.example'));
      jest.advanceTimersByTime(1000);
    });
    expect(headings()).toHaveLength(2);

    // The top screen's menu button.
    const [button] = screen.getAllByRole('button', { name: FixedTexts.openMenu }).slice(-1);
    if (button === undefined) throw new Error('no menu button');
    fireEvent.press(button);
    // The menu reads the app's version as it opens, and slides in.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(1000));
    // The menu as the merchant sees it: its entries, drawn while it is open.
    const menus = () => screen.queryAllByText(S.current.logout, hidden).length;
    expect(menus()).toBe(1);

    // The back closes the menu, and only the menu: both screens stay.
    await back();
    expect([menus(), headings().length]).toEqual([0, 2]);
    await back();
    expect(headings()).toHaveLength(1);
    expect(mockToBackground).toHaveBeenCalledTimes(1);
    // The last screen leaves the app the same way.
    await back();
    expect(headings()).toHaveLength(1);
    expect(mockToBackground).toHaveBeenCalledTimes(2);
    // And so does the login form a logout leaves alone on the stack.
    act(() => {
      NavigationHelper.pushAndRemoveAll(NavigationHelper.buildRoute(Pages.login()));
      jest.advanceTimersByTime(1000);
    });
    await act(async () => undefined);
    expect(screen.getByTestId('login-button')).toBeTruthy();
    await back();
    expect(screen.getByTestId('login-button')).toBeTruthy();
    expect(mockToBackground).toHaveBeenCalledTimes(3);
    view.unmount();
  });
});
