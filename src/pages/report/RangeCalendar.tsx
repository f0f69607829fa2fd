// The month calendar and its locale table alone: the library's index also brings its lists,
// agenda and timeline, and with them all of lodash, moment and a list recycler.
import Calendar from 'react-native-calendars/src/calendar';
import LocaleConfig from 'xdate';
import type { Theme } from 'react-native-calendars/src/types';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/AppText';

import { FixedTexts } from '../../l10n/fixedTexts';
import { S } from '../../l10n/S';
import { AppColors } from '../../utility/AppColors';
import { useIncreasedContrast, usePalette } from '../../widget/usePalette';
import { useLargeText } from '../../widget/useLargeText';
import { headingLevel } from '../../widget/headingLevel';
import { Icon } from '../../widget/Icon';
import { fromIsoDay, isoDay } from '../../utility/isoDay';
import { toStringFormatted } from '../../utility/toStringFormatted';
import { CALENDAR } from './ReportFilter';
import { rangeMarks } from './rangeMarks';

// The picker's frame holds a month header (its arrows full 44 targets), the weekday header and
// six weeks.
const FRAME_BORDER = 1;
const MONTH_HEADER = 44;
const WEEKDAY_HEADER = 24;
const WEEK_ROW = Math.floor((CALENDAR - 2 * FRAME_BORDER - MONTH_HEADER - WEEKDAY_HEADER) / 6);

// The library's own sizes fit five weeks in 250; these make six fit, each day a full-height target.
const THEME: Theme & { [sheet: `stylesheet.${string}`]: object } = {
  todayTextColor: AppColors.blue,
  monthTextColor: AppColors.blue,
  textDayFontSize: 13,
  weekVerticalMargin: 0,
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
// With increased contrast the days not yet come still read, greyed at 4.5:1.
const STRONG_THEME = { ...THEME, textDisabledColor: '#767676' };

// The library pads a marked day's text down for its taller rows; ours are centred.
const MARKED = { customContainerStyle: { paddingTop: 0, borderRadius: WEEK_ROW / 2 } };

// The calendar's names in the app's locale (weekday headers as "EEE").
function useCalendarLocale(): string {
  const name = S.localeName.slice(0, 2) === 'it' ? 'it' : 'en';
  // 7 January 2024 is a Sunday: the library lists the names from Sunday.
  const day = (i: number, pattern: string) => toStringFormatted(new Date(2024, 0, 7 + i), pattern);
  const month = (i: number, pattern: string) => toStringFormatted(new Date(2024, i, 1), pattern);
  // The calendar also reads `today` (a day's spoken name), which the table's type leaves out.
  const table: (typeof LocaleConfig.locales)[string] & { today: string } = {
    monthNames: Array.from({ length: 12 }, (_, i) => month(i, 'LLLL')),
    monthNamesShort: Array.from({ length: 12 }, (_, i) => month(i, 'LLL')),
    dayNames: Array.from({ length: 7 }, (_, i) => day(i, 'EEEE')),
    dayNamesShort: Array.from({ length: 7 }, (_, i) => day(i, 'EEE')),
    today: '',
  };
  LocaleConfig.locales[name] = table;
  LocaleConfig.defaultLocale = name;
  return name;
}

/**
 * The month header: the month's name as a heading between two buttons that page the months, and
 * the weekday names (read with each day, so hidden from screen readers here). In place of the
 * library's, which on the web is an unnamed slider and a heading level on a plain text.
 */
function MonthHeader({
  month,
  addMonth,
  testID,
}: {
  month: { toString(format: string): string };
  addMonth: (count: number) => void;
  testID: string;
}) {
  const names = LocaleConfig.locales[LocaleConfig.defaultLocale]?.dayNamesShort ?? [];
  const palette = usePalette();
  // With large text three letters no longer fit a column: the initial stands for the day.
  const initials = useLargeText();
  // From Monday: the week starts there.
  const week = [...names.slice(1), ...names.slice(0, 1)];
  const arrow = (count: -1 | 1) => (
    <Pressable
      onPress={() => addMonth(count)}
      accessibilityRole="button"
      accessibilityLabel={count < 0 ? FixedTexts.previousMonth : FixedTexts.nextMonth}
      testID={`${testID}.${count < 0 ? 'left' : 'right'}Arrow`}
      style={styles.arrow}
    >
      <Icon name={count < 0 ? 'arrow_left.svg' : 'arrow_right.svg'} size={20} />
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={styles.monthRow}>
        {arrow(-1)}
        <Text
          accessibilityRole="header"
          {...headingLevel(3)}
          style={styles.monthText}
          testID={`${testID}.title`}
        >
          {month.toString('MMMM yyyy')}
        </Text>
        {arrow(1)}
      </View>
      <View style={styles.weekRow} aria-hidden>
        {week.map((name) => (
          <Text
            key={name}
            style={[styles.dayName, { color: palette.grayDrawer }]}
            numberOfLines={1}
            aria-hidden
          >
            {initials ? name.slice(0, 1).toUpperCase() : name}
          </Text>
        ))}
      </View>
    </View>
  );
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
  const strong = useIncreasedContrast();
  return (
    <Calendar
      // Its styles are made once from the theme: a new palette draws a new calendar.
      key={`${locale}-${String(strong)}`}
      current={isoDay(current)}
      minDate="1900-01-01"
      maxDate={isoDay(new Date())}
      firstDay={1}
      showSixWeeks
      hideExtraDays
      markingType="period"
      markedDates={rangeMarks(start, end, MARKED)}
      onDayPress={(d) => onDay(fromIsoDay(d.dateString))}
      enableSwipeMonths
      theme={strong ? STRONG_THEME : THEME}
      customHeader={MonthHeader}
      style={styles.calendar}
      testID="calendar"
    />
  );
}

const styles = StyleSheet.create({
  calendar: { flex: 1 },
  monthRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: MONTH_HEADER,
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  monthText: { fontSize: 16, color: AppColors.blue },
  weekRow: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: WEEKDAY_HEADER,
    paddingHorizontal: 5,
  },
  dayName: {
    width: 32,
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 12,
    color: AppColors.grayDrawer,
  },
});
