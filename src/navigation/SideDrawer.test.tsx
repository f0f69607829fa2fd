/*
 * Checks the side menu at two levels: the arithmetic that turns a drag into an open share and a
 * release into open or closed, and the rendered drawer with reduced motion off and on. The
 * rendered cases steer it through the `open` prop and simulate no drag. They read the panel's
 * horizontal shift and what the queries can reach, where hidden elements count as absent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { systemMotion } from '../../test/systemMotion';
import { flatStyle } from '../../test/uiApp';
import { draggedShare, settlesOpen, SideDrawer } from './SideDrawer';

describe('a drag of the side menu', () => {
  it.each<[string, number, number, number, number]>([
    ['from closed, a third of the width', 0, 100, 300, 1 / 3],
    ['from open, back a half', 1, -150, 300, 0.5],
    ['past the open edge', 0.8, 200, 300, 1],
    ['past the closed edge', 0.2, -200, 300, 0],
    ['of a panel not yet laid out', 0.4, 50, 0, 0.4],
  ])('%s leaves it open by that share', (_case, from, dx, width, share) => {
    // The share is clamped to 0..1: 0.8 + 200/300 stops at 1 and 0.2 - 200/300 at 0. A width of 0
    // adds nothing, so 0.4 stays.
    expect(draggedShare(from, dx, width)).toBeCloseTo(share);
  });

  it.each<[string, number, number, boolean]>([
    ['let go past half way, slowly', 0.6, 0, true],
    ['let go before half way, slowly', 0.4, 0.2, false],
    ['flung open from near closed', 0.1, 0.5, true],
    ['flung shut from near open', 0.9, -0.5, false],
    ['let go at half way', 0.5, 0, true],
  ])('%s: open %s', (_case, share, vx, open) => {
    // Speed decides only beyond 0.3 either way: 0.5 opens from a share of 0.1, while 0.2 leaves
    // the choice to the share, where exactly half counts as open.
    expect(settlesOpen(share, vx)).toBe(open);
  });
});

describe.each([
  [false, 'slides'],
  [true, 'stands where it goes at once'],
])('with reduced motion %s, the side menu', (reduced) => {
  beforeEach(() => {
    systemMotion(reduced);
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const drawer = (open: boolean, onClose = () => undefined) => (
    <SideDrawer
      open={open}
      width={300}
      onOpen={() => undefined}
      onClose={onClose}
      onDragStart={() => undefined}
      onDragEnd={() => undefined}
      panelColor="white"
      content={<Text>menu</Text>}
    >
      <Text>pagina</Text>
    </SideDrawer>
  );
  // The panel's own shift (the views holding it do not move).
  const panelX = () => {
    // The closed panel is `aria-hidden`, so a default query would miss it.
    const panel = screen.getByTestId('side-drawer', { includeHiddenElements: true });
    // Without a transform the result is NaN, which equals neither 0 nor -300, so the check fails.
    const [shift] = (flatStyle(panel.props.style).transform ?? []) as { translateX?: number }[];
    return shift?.translateX ?? Number.NaN;
  };

  it('opens from the left edge and closes again, the page out of a reader’s reach while open', async () => {
    const view = render(drawer(false));
    await act(async () => undefined);
    expect(panelX()).toBe(-300);
    expect(screen.queryByText('pagina')).not.toBeNull();
    expect(screen.queryByText('menu')).toBeNull();

    view.rerender(drawer(true));
    // Before a frame: still off the screen as it starts to slide (the native driver moves it on,
    // not the test's clock), or already in place.
    expect(panelX()).toBe(reduced ? 0 : -300);
    // Past the 250 ms slide. Which side is reachable follows `open`, not how far the panel has
    // come.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('pagina')).toBeNull();
    expect(screen.queryByText('menu')).not.toBeNull();

    view.rerender(drawer(false));
    // Only with reduced motion is the share set directly, so only there is the closed position
    // readable at once.
    if (reduced) expect(panelX()).toBe(-300);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('pagina')).not.toBeNull();
    expect(screen.queryByText('menu')).toBeNull();
    view.unmount();
  });

  it('closes at a tap on the dimmed page beside it, and only while open', async () => {
    const onClose = jest.fn();
    const view = render(drawer(true, onClose));
    await act(async () => undefined);
    const beside = screen.getByRole('button', { name: 'Chiudi il menu' });
    fireEvent.press(beside);
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(drawer(false, onClose));
    // The dimmed overlay stays mounted while closed; its `aria-hidden` is what takes the button
    // out of this query.
    expect(screen.queryByRole('button', { name: 'Chiudi il menu' })).toBeNull();
    view.unmount();
  });
});
