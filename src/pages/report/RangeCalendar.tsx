import { Calendar, LocaleConfig } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';
import { StyleSheet } from 'react-native';

import { S } from '../../l10n/S';
import { AppColors } from '../../utility/AppColors';
import { toStringFormatted } from '../../utility/toStringFormatted';

const BAND = `${AppColors.blue}66`; // the range's inner days: blue at 40 %

// The calendar's names in the app's locale (weekday headers as "EEE").
function useCalendarLocale(): string {
  const name = S.localeName.slice(0, 2) === 'it' ? 'it' : 'en';
  // 7 January 2024 is a Sunday: the library lists the names from Sunday.
  const day = (i: number, pattern: string) => toStringFormatted(new Date(2024, 0, 7 + i), pattern);
  const month = (i: number, pattern: string) => toStringFormatted(new Date(2024, i, 1), pattern);
  LocaleConfig.locales[name] = {
    monthNames: Array.from({ length: 12 }, (_, i) => month(i, 'LLLL')),
    monthNamesShort: Array.from({ length: 12 }, (_, i) => month(i, 'LLL')),
    dayNames: Array.from({ length: 7 }, (_, i) => day(i, 'EEEE')),
    dayNamesShort: Array.from({ length: 7 }, (_, i) => day(i, 'EEE')),
    today: '',
  };
  LocaleConfig.defaultLocale = name;
  return name;
}

const isoDay = (date: Date) => toStringFormatted(date, 'yyyy-MM-dd');
const fromIso = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(y ?? 1900, (m ?? 1) - 1, d ?? 1);
};

/** The marked days of one contiguous range, for the picker. */
export function rangeMarks(start: Date | null, end: Date | null): MarkedDates {
  if (start === null) return {};
  const edge = { color: AppColors.blue, textColor: 'white' };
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
        : { color: BAND, textColor: 'white' };
  }
  return marks;
}

/** The month picker of the filter panel, marking the picked range. */
export function RangeCalendar({
  current,
  start,
  end,
  onDay,
}: {
  current: Date;
  start: Date | null;
  end: Date | null;
  onDay: (day: Date) => void;
}) {
  const locale = useCalendarLocale();
  return (
    <Calendar
      key={locale}
      current={isoDay(current)}
      minDate="1900-01-01"
      maxDate={isoDay(new Date())}
      firstDay={1}
      showSixWeeks
      hideExtraDays
      markingType="period"
      markedDates={rangeMarks(start, end)}
      onDayPress={(d) => onDay(fromIso(d.dateString))}
      enableSwipeMonths
      theme={{
        todayTextColor: AppColors.blue,
        monthTextColor: AppColors.blue,
        arrowColor: AppColors.blue,
        textDayHeaderFontSize: 12,
        textDayFontSize: 13,
        weekVerticalMargin: 1,
      }}
      style={styles.calendar}
      testID="calendar"
    />
  );
}

const styles = StyleSheet.create({
  calendar: { height: 250 },
});
