/*
 * Follows the side menu through a drag by calling the drawer's gesture handlers directly, as no
 * real finger exists here. The user name in the menu serves as the sign that its content is
 * mounted. Fake timers let the test tell a held drag, which keeps the content, from a cancelled
 * one, which drops it after a delay.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { S } from '../l10n/S';
import { FakeApi } from '../../test/fakeApi';
import { bootUi } from '../../test/uiApp';
import { BasePage } from './BasePage';

jest.mock('../platform/packageInfo', () => ({
  readPackageInfo: jest.fn(async () => ({ version: '2.0.1' })),
}));

beforeAll(() => S.load({ languageCode: 'it' }));

/**
 * Includes hidden elements, so null means the content is not mounted, not merely hidden from
 * screen readers.
 */
const username = () => screen.queryByTestId('drawer-username', { includeHiddenElements: true });

describe('the side menu while it is dragged', () => {
  it('draws its content from the start of a drag, and drops it once a cancelled drag has closed', async () => {
    jest.useFakeTimers();
    try {
      bootUi(new FakeApi());
      render(
        <BasePage title="Home" showFilter={false} selectedIndex={0} child={<Text>pagina</Text>} />,
      );
      const drawer = screen.UNSAFE_getByType(Drawer);
      expect(username()).toBeNull();
      act(() => drawer.props.onGestureStart());
      expect(username()).not.toBeNull();
      // Held by the finger: still drawn, however long.
      act(() => jest.advanceTimersByTime(2000));
      expect(username()).not.toBeNull();
      act(() => drawer.props.onGestureCancel());
      act(() => jest.advanceTimersByTime(500));
      expect(username()).toBeNull();
      // A drag that ends open keeps it.
      act(() => drawer.props.onGestureStart());
      act(() => drawer.props.onOpen());
      act(() => drawer.props.onGestureEnd());
      act(() => jest.advanceTimersByTime(2000));
      expect(username()).not.toBeNull();
      // Lets pending promises settle inside `act` before the real clock returns.
      await act(async () => undefined);
    } finally {
      jest.useRealTimers();
    }
  });
});
