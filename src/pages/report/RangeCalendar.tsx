import { Calendar, LocaleConfig } from 'react-native-calendars';
import type { MarkedDates, Theme } from 'react-native-calendars/src/types';
import { StyleSheet } from 'react-native';

import { S } from '../../l10n/S';
import { AppColors } from '../../utility/AppColors';
import { toStringFormatted } from '../../utility/toStringFormatted';
import { CALENDAR } from './ReportFilter';

const BAND = `${AppColors.blue}66`; // the range's inner days: blue at 40 %

// The picker's frame holds a month header, the weekday header and six weeks.
const FRAME_BORDER = 1;
const MONTH_HEADER = 34;
const WEEKDAY_HEADER = 30;
const WEEK_ROW = Math.floor((CALENDAR - 2 * FRAME_BORDER - MONTH_HEADER - WEEKDAY_HEADER) / 6);

// The library's own sizes fit five weeks in 250; these make six fit, each day a full-height target.
const THEME: Theme & { [sheet: `stylesheet.${string}`]: object } = {
  todayTextColor: AppColors.blue,
  monthTextColor: AppColors.blue,
  arrowColor: AppColors.blue,
  textDayHeaderFontSize: 12,
  textDayFontSize: 13,
  weekVerticalMargin: 0,
  'stylesheet.calendar.header': {
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      height: MONTH_HEADER,
    },
    monthText: { fontSize: 16, color: AppColors.blue, margin: 0 },
    arrow: { padding: 8 },
    week: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      alignItems: 'center',
      height: WEEKDAY_HEADER,
    },
    dayHeader: { width: 32, textAlign: 'center', fontSize: 12, color: AppColors.grayDrawer },
  },
  'stylesheet.calendar.main': {
    container: { paddingHorizontal: 5 },
    week: { flexDirection: 'row', justifyContent: 'space-around', height: WEEK_ROW },
  },
  'stylesheet.day.period': {
    base: { width: WEEK_ROW, height: WEEK_ROW, alignItems: 'center', justifyContent: 'center' },
    fillers: { position: 'absolute', height: WEEK_ROW, flexDirection: 'row', left: 0, right: 0 },
    leftFiller: { height: WEEK_ROW, flex: 1 },
    rightFiller: { height: WEEK_ROW, flex: 1 },
    today: { borderWidth: 1, borderColor: AppColors.blue, borderRadius: WEEK_ROW / 2 },
  },
};
// The library pads a marked day's text down for its taller rows; ours are centred.
const MARKED = { customContainerStyle: { paddingTop: 0, borderRadius: WEEK_ROW / 2 } };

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
  const edge = { ...MARKED, color: AppColors.blue, textColor: 'white' };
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
        : { ...MARKED, color: BAND, textColor: 'white' };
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
      theme={THEME}
      style={styles.calendar}
      testID="calendar"
    />
  );
}

const styles = StyleSheet.create({
  calendar: { flex: 1 },
});
