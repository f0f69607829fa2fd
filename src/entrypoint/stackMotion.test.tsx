import { act, render, screen } from '@testing-library/react-native';

import { offsets, systemMotion } from '../../test/systemMotion';
import { withFakeApi } from '../../test/uiApp';
import { S } from '../l10n/S';
import type { StackMove } from '../navigation/NavigationHelper';
import { AppStack } from './AppStack';

withFakeApi();
const hidden = { includeHiddenElements: true };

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
    let move: (move: StackMove) => void = () => undefined;
    const view = render(<AppStack onReady={(m) => (move = m)} onStartGone={() => undefined} />);
    await act(async () => undefined);
    act(() =>
      move({
        kind: 'push',
        route: {
          name: 'InfoLegali',
          params: { transition: 'fromRight', url: 'https://x.example' },
        },
      }),
    );
    const heading = screen.getByText(S.current.titlePrivacy, hidden);
    // Before any frame: one screen width to the right, or already in its place.
    expect(offsets(heading).x > 0).toBe(!reduced);
    // Past the slide's 200 ms on the test's clock: the transition ends inside the test.
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    jest.useRealTimers();
  });
});
