import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settle, withFakeApi } from '../../../test/uiApp';
import { RangeCalendar } from './RangeCalendar';

withFakeApi();

const isDay = (node: ReactTestInstance) =>
  typeof node.type === 'string' && /^calendar\.day_/.test(String(node.props.testID));

/** The column (0 the first) of a day's cell in its week row. */
function column(day: string): number {
  let cell = screen.getByTestId(`calendar.day_${day}`);
  let row = cell.parent;
  // The week row is the first level up that holds more than this day.
  while (row !== null && row.findAll(isDay).length < 2) {
    cell = row;
    row = row.parent;
  }
  if (row === null) throw new Error(`no week row for ${day}`);
  return row.children.indexOf(cell);
}

describe('the filter’s calendar', () => {
  it('starts each week on Monday', async () => {
    render(
      <RangeCalendar
        current={new Date(2026, 11, 10)}
        start={null}
        end={null}
        onDay={() => undefined}
      />,
    );
    await settle();
    const names = ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom'];
    const header = screen.getAllByText(/^(lun|mar|mer|gio|ven|sab|dom)$/, {
      includeHiddenElements: true,
    });
    expect(header.map((name) => name.props.children)).toEqual(names);
    // December 2026 opens on a Tuesday and its Mondays are the 7th, 14th, 21st and 28th.
    expect(
      ['2026-12-01', '2026-12-06', '2026-12-07', '2026-12-28', '2026-12-31'].map(column),
    ).toEqual([1, 6, 0, 0, 3]);
  });
});
