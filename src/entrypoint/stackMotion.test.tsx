import { act, render, screen } from '@testing-library/react-native';

import { offsets, systemMotion } from '../../test/systemMotion';
import { withFakeApi } from '../../test/uiApp';
import { S } from '../l10n/S';
import { NavigationHelper } from '../navigation/NavigationHelper';
import { Pages } from '../navigation/routes';
import { AppStack } from './AppStack';

// The stack's first place is the login form, which checks the device and reads the certificate.
jest.mock('../platform/deviceIntegrity', () => ({ isCompromisedDevice: async () => false }));
jest.mock('../platform/assets', () => ({ readAssetBytes: async () => new Uint8Array([1]) }));
jest.mock('../platform/packageInfo', () => ({ readPackageInfo: async () => ({ version: '1' }) }));

withFakeApi();
const hidden = { includeHiddenElements: true };
const legal = (url: string) => NavigationHelper.buildRouteFromRight(Pages.infoLegali(url));

describe.each([
  [false, 'slides in'],
  [true, 'is shown in place'],
])('with reduced motion %s, a pushed screen %s', (reduced) => {
  beforeEach(() => {
    systemMotion(reduced);
  });

  it('slides a screen in from the side, or shows it in place', async () => {
    // The stack's slide runs on the test's clock, run out before the test ends.
    jest.useFakeTimers();
    const view = render(<AppStack onStartGone={() => undefined} />);
    await act(async () => undefined);
    // The first move, in place of the stack's own first place.
    act(() => NavigationHelper.push(legal('https://x.example')));
    const heading = screen.getByText(S.current.titlePrivacy, hidden);
    // Before any frame: one screen width to the right, or already in its place.
    expect(offsets(heading).x > 0).toBe(!reduced);
    // Past the slide's 200 ms on the test's clock: the transition ends inside the test.
    act(() => jest.advanceTimersByTime(1000));
    // A push on top of it comes in the same way.
    act(() => NavigationHelper.push(legal('https://y.example')));
    const headings = screen.getAllByText(S.current.titlePrivacy, hidden);
    expect(headings).toHaveLength(2);
    expect(offsets(headings[1] ?? heading).x > 0).toBe(!reduced);
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    jest.useRealTimers();
  });
});
