/*
 * Renders the weekly chart from a few hand-made sales and reads back what the chart library was
 * given and what a user can reach. Nothing is laid out under test, so each case fires a layout
 * event with a chosen width; until then the chart's width is 0 and it draws neither bars nor day
 * buttons. Fake timers go on before rendering and are run out before unmounting, because the bars
 * animate on timers. The cases cover label height, bars fitting the plot, and the tooltip that
 * follows press, focus and blur.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { S } from '../../l10n/S';
import { SalesTrend } from '../../model/SalesTrend';
import { customCreateWeeklySoldGraphStacked } from './chartSeries';
import { WeeklyChart } from './WeeklyChart';

beforeAll(() => S.load({ languageCode: 'it' }));
// Restoring mocks does not bring real timers back, so each case does that itself.
afterEach(() => jest.restoreAllMocks());

// Screen readers get the chart as one sentence; its parts are hidden from them.
const hidden = { includeHiddenElements: true };

describe('WeeklyChart on a phone', () => {
  it('gives every weekday label two lines, so a medal stands under its day', () => {
    // The chart library runs its growth and its labels' entrance on timers: the test's own
    // clock runs them to their end, so none outlives the test.
    jest.useFakeTimers();
    // Wednesday 16 December 2026 holds the week's best amount.
    const series = customCreateWeeklySoldGraphStacked(
      [
        new SalesTrend(new Date(2026, 11, 14), '100'),
        new SalesTrend(new Date(2026, 11, 16), '900'),
      ],
      new Date(2026, 11, 16, 12),
    );
    if (series === null) throw new Error('no series');
    const { unmount } = render(<WeeklyChart series={series} />);
    fireEvent(screen.getByTestId('weekly-chart', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 328, height: 300 } },
    });
    const medal = screen.getByText('Mer\n🥇', hidden);
    const style = StyleSheet.flatten(medal.props.style) as TextStyle;
    expect(medal.props.numberOfLines).toBeGreaterThanOrEqual(2);
    expect(Number(style.height)).toBeGreaterThanOrEqual(2 * Number(style.lineHeight));
    // Sunday has no medal yet gets the same line count, which keeps all weekday names on one
    // level.
    expect(screen.getByText('Dom', hidden).props.numberOfLines).toBe(medal.props.numberOfLines);
    act(() => jest.runAllTimers());
    unmount();
    jest.useRealTimers();
  });
});

describe('WeeklyChart’s days', () => {
  const week = () => {
    const series = customCreateWeeklySoldGraphStacked(
      [
        new SalesTrend(new Date(2026, 11, 7), '1500'),
        new SalesTrend(new Date(2026, 11, 14), '2345,5'),
      ],
      new Date(2026, 11, 16, 12),
    );
    if (series === null) throw new Error('no series');
    return series;
  };
  // Returns the clean-up, which the caller runs last: timers out, unmount, then the real clock.
  const laidOut = (width: number) => {
    jest.useFakeTimers();
    const view = render(<WeeklyChart series={week()} />);
    fireEvent(screen.getByTestId('weekly-chart', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
    });
    return () => {
      act(() => jest.runAllTimers());
      view.unmount();
      jest.useRealTimers();
    };
  };

  it.each([328, 116])(
    'fits all seven bars in a %i-point card, measures in thousands with a dot',
    (width) => {
      const done = laidOut(width);
      const chart = screen.UNSAFE_getByType(BarChart);
      const {
        width: plot,
        barWidth,
        spacing,
        initialSpacing,
        formatYLabel,
      } = chart.props as {
        width: number;
        barWidth: number;
        spacing: number;
        initialSpacing: number;
        formatYLabel: (label: string) => string;
      };
      expect(chart.props.stackData).toHaveLength(7);
      // At 116 points the top tick 2.500 takes 50 for labels, leaving a plot of 66: bars of 4,
      // gaps of about 5.43 and an initial 1.36 counted twice add up to about 63.3. The 0.01
      // absorbs floating-point rounding.
      expect(2 * initialSpacing + 7 * barWidth + 6 * spacing).toBeLessThanOrEqual(plot + 0.01);
      expect(barWidth).toBeGreaterThanOrEqual(4);
      expect(formatYLabel('2500')).toBe('2.500');
      expect(formatYLabel('500')).toBe('500');
      done();
    },
  );

  it('shows a day’s two amounts in a tooltip at a tap or the focus, and names each day so', () => {
    const done = laidOut(328);
    const monday = 'lunedì: 2.345,50 € questa settimana, 1.500,00 € scorsa settimana';
    const day = screen.getByRole('button', { name: monday });
    expect(screen.queryByTestId('weekly-tooltip')).toBeNull();
    fireEvent.press(day);
    expect(screen.getByTestId('weekly-tooltip')).toHaveTextContent(monday);
    fireEvent.press(screen.getByTestId('weekly-day-6'));
    expect(screen.getByTestId('weekly-tooltip')).toHaveTextContent(/^domenica: /);
    // Tuesday has no sale in the data, so its amount reads as zero rather than missing.
    fireEvent(screen.getByTestId('weekly-day-1'), 'focus');
    expect(screen.getByTestId('weekly-tooltip')).toHaveTextContent(/^martedì: 0,00 €/);
    // A blur clears the tooltip only when it comes from the day being shown, here Tuesday.
    fireEvent(screen.getByTestId('weekly-day-1'), 'blur');
    expect(screen.queryByTestId('weekly-tooltip')).toBeNull();
    done();
  });
});
