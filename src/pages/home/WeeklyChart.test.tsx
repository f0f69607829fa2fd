import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { S } from '../../l10n/S';
import { SalesTrend } from '../../model/SalesTrend';
import { customCreateWeeklySoldGraphStacked } from './chartSeries';
import { WeeklyChart } from './WeeklyChart';

beforeAll(() => S.load({ languageCode: 'it' }));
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
    expect(screen.getByText('Dom', hidden).props.numberOfLines).toBe(medal.props.numberOfLines);
    act(() => jest.runAllTimers());
    unmount();
    jest.useRealTimers();
  });
});
