import type { MarkedDates } from 'react-native-calendars/src/types';

import { AppColors } from '../../utility/AppColors';
import { isoDay } from '../../utility/isoDay';

const BAND = `${AppColors.blue}66`; // the range's inner days: blue at 40 %

/** How the picker draws a marked day beside its colours (its container's shape). */
export type DayShape = Omit<MarkedDates[string], 'color' | 'textColor'>;

/**
 * The marked days of one contiguous range, for the picker: its first and last days blue, the
 * days between them a lighter band; a single day is both its first and its last.
 */
export function rangeMarks(start: Date | null, end: Date | null, shape: DayShape): MarkedDates {
  if (start === null) return {};
  const edge = { ...shape, color: AppColors.blue, textColor: 'white' };
  if (end === null) return { [isoDay(start)]: { ...edge, startingDay: true, endingDay: true } };
  const marks: MarkedDates = {};
  for (
    let d = new Date(start);
    d <= end;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    const first = d.getTime() === start.getTime();
    const last = isoDay(d) === isoDay(end);
    marks[isoDay(d)] =
      first || last
        ? { ...edge, startingDay: first, endingDay: last }
        : { ...shape, color: BAND, textColor: 'white' };
  }
  return marks;
}
