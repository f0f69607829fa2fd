/*
 * Renders the charts, the bottom sheet, the flash bar and the filter panel under both values of
 * the system's reduced-motion setting, and looks at each before its movement has had time to run.
 * With motion on, a part must be caught away from its resting place; with motion reduced, it must
 * be there already. The chart tests run on a fake clock and read the props given to the chart
 * library, while the others wait in real time for the final position. A second group flips the
 * setting on a mounted chart and compares the stack's transitions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BarChart, PieChart as RingChart } from 'react-native-gifted-charts';

import { offsets, systemMotion } from '../../test/systemMotion';
import { flatStyle, settle, withFakeApi } from '../../test/uiApp';
import { SalePoint } from '../model/SalePoint';
import { transitionOptions } from '../navigation/transitions';
import {
  createListArticlesGraphData,
  customCreateWeeklySoldGraphStacked,
} from '../pages/home/chartSeries';
import { PieChart } from '../pages/home/PieChart';
import { WeeklyChart } from '../pages/home/WeeklyChart';
import { ReportPage } from '../pages/report/ReportPage';
import { ReportViewModel } from '../pages/report/ReportViewModel';
import { Article } from '../model/Article';
import { SalesTrend } from '../model/SalesTrend';
import { UiHelper } from '../utility/UiHelper';
import { UiHost } from './UiHost';

const fakeApi = withFakeApi();
const hidden = { includeHiddenElements: true };

const articles = () => {
  const series = createListArticlesGraphData([
    new Article('Pane', '30'),
    new Article('Latte', '10'),
  ]);
  if (series === null) throw new Error('no series');
  return series;
};

/**
 * Date counts months from 0, so 11 is December: a Monday and the Wednesday of the same week, seen
 * from noon on that Wednesday.
 */
const weekly = () => {
  const series = customCreateWeeklySoldGraphStacked(
    [new SalesTrend(new Date(2026, 11, 14), '100'), new SalesTrend(new Date(2026, 11, 16), '900')],
    new Date(2026, 11, 16, 12),
  );
  if (series === null) throw new Error('no series');
  return series;
};

// The second column only completes the title; the callback takes the boolean alone.
describe.each([
  [false, 'moves'],
  [true, 'stays still'],
])('with reduced motion %s, everything %s', (reduced) => {
  // Set before anything renders, because the checks look at the first drawing.
  beforeEach(() => {
    systemMotion(reduced);
  });

  it('draws the charts with their 1.5 s animations, or drawn at once', async () => {
    // The chart library runs its growth on timers: the test's clock runs them out.
    jest.useFakeTimers();
    const ring = render(
      <PieChart data={articles()} highlightFirst nameOf={(a) => a.nomearticolo ?? ''} />,
    );
    // Lets promises already pending settle inside act, so the state they set is rendered before
    // the props are read.
    await act(async () => undefined);
    // The duration stays 1500 in both cases: isAnimated alone switches the movement off.
    expect(ring.UNSAFE_getByType(RingChart).props).toMatchObject({
      isAnimated: !reduced,
      animationDuration: 1500,
    });
    ring.unmount();
    const bars = render(<WeeklyChart series={weekly()} />);
    // The test renderer measures nothing, so the chart's size is handed in by a layout event.
    fireEvent(screen.getByTestId('weekly-chart', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 328, height: 300 } },
    });
    await act(async () => undefined);
    expect(bars.UNSAFE_getByType(BarChart).props).toMatchObject({
      isAnimated: !reduced,
      animationDuration: 1500,
    });
    // Runs out the timers while the chart is still mounted and the fake clock still in place.
    act(() => jest.runAllTimers());
    bars.unmount();
    jest.useRealTimers();
  });

  it('brings the bottom sheet and the flash bar in with their movement, or in place', async () => {
    render(<UiHost />);
    await settle();
    act(() => {
      void UiHelper.showCustomBottomSheetLayout(<Text>Dettaglio</Text>, 'white');
      UiHelper.showError('Guasto');
    });
    // The sheet comes from below (y above 0) and the flash bar from above (y below 0). With
    // reduced motion neither offset may show, even at this first look.
    expect(offsets(screen.getByTestId('bottom-sheet')).y > 0).toBe(!reduced);
    expect(offsets(screen.getByTestId('flash-bar')).y < 0).toBe(!reduced);
    await waitFor(
      () => {
        expect(offsets(screen.getByTestId('bottom-sheet')).y).toBe(0);
        expect(offsets(screen.getByTestId('flash-bar')).y).toBe(0);
      },
      { timeout: 5000 },
    );
  });

  it('opens the filter panel and its calendar sliding, or at their heights at once', async () => {
    fakeApi().salePoints = [new SalePoint('PV-1', 'Centro')];
    render(<ReportPage viewModel={new ReportViewModel(null)} />);
    await settle();
    // A function, since the height has to be read afresh at each step of the slide.
    const height = () =>
      flatStyle(screen.getByTestId('filter-panel', { includeHiddenElements: true }).props.style)
        .height;
    fireEvent.press(screen.getByRole('button', { name: 'Filtra' }));
    expect(height() === 370).toBe(reduced);
    await waitFor(() => expect(height()).toBe(370), { timeout: 5000 });
    fireEvent.press(screen.getByTestId('date-toggle'));
    // The calendar adds 160 to the panel's 370. Right after the press, 530 is reached only with
    // reduced motion.
    expect(height() === 530).toBe(reduced);
    await waitFor(() => expect(height()).toBe(530), { timeout: 5000 });
  });
});

describe('the system setting changed while the app runs', () => {
  it('stops the charts’ animation from the next drawing on, and starts it again', async () => {
    jest.useFakeTimers();
    const change = systemMotion(false);
    const view = render(
      <PieChart data={articles()} highlightFirst nameOf={(a) => a.nomearticolo ?? ''} />,
    );
    await act(async () => undefined);
    expect(view.UNSAFE_getByType(RingChart).props.isAnimated).toBe(true);
    // The same mounted chart must show the new value at the very next read, with no wait in
    // between.
    change(true);
    expect(view.UNSAFE_getByType(RingChart).props.isAnimated).toBe(false);
    change(false);
    expect(view.UNSAFE_getByType(RingChart).props.isAnimated).toBe(true);
    act(() => jest.runAllTimers());
    view.unmount();
    jest.useRealTimers();
  });

  it('gives the stack no transition with reduced motion, and its own durations otherwise', () => {
    for (const transition of ['standard', 'fromRight', 'fromLeft'] as const) {
      expect(transitionOptions(transition, true)).toEqual({ animation: 'none' });
      expect(transitionOptions(transition, false).transitionSpec).toEqual(
        transitionOptions(transition).transitionSpec,
      );
    }
    // Two undefined specs would also compare equal above; this pins a real duration.
    expect(transitionOptions('fromRight').transitionSpec?.open).toMatchObject({
      config: { duration: 200 },
    });
  });
});
