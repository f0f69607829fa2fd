import { S } from '../../l10n/S';
import { plainAmountValue } from '../../model/amount';
import { formatItalianAmount } from '../../utility/formatAmount';
import { FixedTexts } from '../../l10n/fixedTexts';
import type { Article } from '../../model/Article';
import type { SalesDepartment } from '../../model/SalesDepartment';
import type { SalesTrend } from '../../model/SalesTrend';
import { AppColors } from '../../utility/AppColors';
import { debugLog } from '../../framework/debugLog';

/** One rendered item of a series: what it stands for, where it goes, how big, what colour. */
interface SeriesItem<T> {
  datum: T;
  domain: string;
  measure: number;
  color: string;
}

export interface ChartSeries<T> {
  id: string;
  items: SeriesItem<T>[];
}

/** One bar segment of one weekday. */
interface WeekDates {
  day: number;
  label: string;
  value: number;
  /** The segment of the week with the higher amount that day; `value` is the excess. */
  isHigher: boolean;
  color: string;
}

/** An amount text that is not a number. */
export class AmountFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid amount: ${text}`);
    this.name = 'AmountFormatError';
  }
}

/** A plain decimal text ("12.5"); anything else, and a value out of range, fails. */
function parseDecimal(text: string | null): number {
  const value = plainAmountValue(text ?? '');
  if (Number.isNaN(value)) throw new AmountFormatError(String(text));
  return value;
}

/** An amount written the Italian way ("1.234,50"): every "." dropped, "," as the decimal point. */
export function parseItalianAmount(text: string | null): number {
  return parseDecimal((text ?? '').replace(/\./g, '').replace(/,/g, '.'));
}

/** The three-letter label of weekday `day` (1 Monday … 7 Sunday; any other number Sunday). */
export function getDayInit(day: number): string {
  const s = S.current;
  const names: Record<number, string> = {
    1: s.monday,
    2: s.tuesday,
    3: s.wednesday,
    4: s.thursday,
    5: s.friday,
    6: s.saturday,
  };
  return (names[day] ?? s.sunday).substring(0, 3);
}

const BEHIND_WEEK = 'behindWeekDati';
const FRONT_WEEK = 'frontWeekDati';
const MEDAL = '\n🥇';

const weekdayOf = (date: Date) => ((date.getDay() + 6) % 7) + 1;
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The sales of one calendar day in the series (their sum); null when it has none for that day. */
function salesOn(trends: readonly SalesTrend[], day: Date): number | null {
  let sum: number | null = null;
  for (const trend of trends) {
    if (trend.data !== null && sameDay(trend.data, day)) {
      sum = (sum ?? 0) + parseItalianAmount(trend.totalevenduto);
    }
  }
  return sum;
}

/**
 * Under the day's figure: yesterday's sales and those of the same weekday a week ago, from the
 * weekly series ("Ieri € 1.234,56 · sabato scorso € 2.345,67"); a day the series has no value for
 * is left out, and with neither there is no line (null). Whole days only: the day so far is never
 * set against them.
 */
export function dayComparisonText(trends: readonly SalesTrend[], now: Date): string | null {
  const day = (back: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  const yesterday = salesOn(trends, day(1));
  const lastWeek = salesOn(trends, day(7));
  const parts = [
    yesterday === null ? null : FixedTexts.yesterdaySales(formatItalianAmount(yesterday)),
    lastWeek === null
      ? null
      : FixedTexts.lastWeekdaySales(weekdayOf(now), formatItalianAmount(lastWeek)),
  ].filter((part) => part !== null);
  return parts.length === 0 ? null : parts.join(' · ');
}

/**
 * This week's and last week's sales, day by day, as two stacked series: "behindWeekDati" the
 * excess of the larger amount, "frontWeekDati" the smaller amount in full; medals on the best days.
 */
export function customCreateWeeklySoldGraphStacked(
  trends: readonly SalesTrend[] | null,
  now: Date,
): ChartSeries<string>[] | null {
  if (trends === null || trends.length === 0) return null;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const weekday = weekdayOf(today);
  const thisMonday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - (weekday - 1),
  );
  const lastMonday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - (weekday + 6),
  );

  const lastWeek = new Map<number, number>();
  const thisWeek = new Map<number, number>();
  for (let i = 0; i < 14; i += 1) {
    const date = new Date(
      lastMonday.getFullYear(),
      lastMonday.getMonth(),
      lastMonday.getDate() + i,
    );
    let sum = 0;
    for (const trend of trends) {
      if (trend.data !== null && sameDay(trend.data, date))
        sum += parseItalianAmount(trend.totalevenduto);
    }
    (date < thisMonday ? lastWeek : thisWeek).set(weekdayOf(date), sum);
  }

  let max = 0;
  let best = 0;
  for (let day = 1; day <= 7; day += 1) {
    const e = lastWeek.get(day) ?? 0;
    const g = thisWeek.get(day) ?? 0;
    if (e > max) [max, best] = [e, day];
    if (g > max) [max, best] = [g, day];
  }

  const segments: WeekDates[] = [];
  for (let day = 1; day <= 7; day += 1) {
    const e = lastWeek.get(day) ?? 0;
    const g = thisWeek.get(day) ?? 0;
    const label = getDayInit(day);
    const last = { day, label, color: AppColors.yellowGraphic };
    const current = { day, label, color: AppColors.greenGraphic };
    if (e > g) {
      segments.push(
        { ...last, value: e - g, isHigher: true },
        { ...current, value: g, isHigher: false },
      );
    } else {
      segments.push(
        { ...current, value: g - e, isHigher: true },
        { ...last, value: e, isHigher: false },
      );
    }
  }

  const medals = [getDayInit(best)];
  for (let day = 1; day <= 7; day += 1) {
    if (lastWeek.get(day) === max || thisWeek.get(day) === max) {
      debugLog('maxSales equal other!');
      medals.push(getDayInit(day));
    }
  }
  const domain = (segment: WeekDates) =>
    medals.includes(segment.label) ? segment.label + MEDAL : segment.label;

  const series = (id: string, higher: boolean): ChartSeries<string> => ({
    id,
    items: segments
      .filter((segment) => segment.isHigher === higher)
      .sort((a, b) => a.day - b.day)
      .map((segment) => ({
        datum: String(segment.day),
        domain: domain(segment),
        measure: segment.value,
        color: segment.color,
      })),
  });
  return [series(BEHIND_WEEK, true), series(FRONT_WEEK, false)];
}

function ranking<T extends { totalevenduto: string | null }>(
  records: readonly T[] | null,
  colors: readonly string[],
  id: string,
): ChartSeries<T> | null {
  if (records === null || records.length === 0) return null;
  // The largest amounts whatever the server's order; a ring shows shares of a whole, so only
  // positive amounts have one.
  const ordered = records
    .map((record) => ({ record, amount: parseDecimal(record.totalevenduto) }))
    .filter(({ amount }) => amount > 0)
    .sort((a, b) => b.amount - a.amount)
    .slice(0, colors.length);
  if (ordered.length === 0) return null;
  return {
    id,
    items: ordered.map(({ record, amount }, index) => ({
      datum: record,
      domain: String(index),
      measure: amount,
      color: colors[index] ?? colors[colors.length - 1] ?? '#000',
    })),
  };
}

export const ARTICLE_COLORS = ['#147AD6', '#79D2DE', '#EC6666'] as const;
export const DEPARTMENT_COLORS = ['#FF4D00', '#FAB932', '#FFD595'] as const;

/** The three articles that sold the most, largest first. */
export function createListArticlesGraphData(
  records: readonly Article[] | null,
): ChartSeries<Article> | null {
  return ranking(records, ARTICLE_COLORS, 'Articles');
}

/** The three departments that sold the most, largest first. */
export function createListDepartmentGraphData(
  records: readonly SalesDepartment[] | null,
): ChartSeries<SalesDepartment> | null {
  return ranking(records, DEPARTMENT_COLORS, 'Department');
}

/**
 * The legend rows of a ranking: percentage with "," decimals, "% ", the name, its amount in
 * euro; the medal on the first.
 */
export function legendRows<T>(
  series: ChartSeries<T>,
  nameOf: (datum: T) => string,
  highlightFirst: boolean,
): { text: string; color: string; bold: boolean }[] {
  const total = series.items.reduce((sum, item) => sum + item.measure, 0);
  return series.items.map((item, index) => {
    const percent = total > 0 ? (item.measure * 100) / total : 0;
    const first = highlightFirst && index === 0;
    const share = `${percent.toFixed(2).replace('.', ',')}% ${nameOf(item.datum)}`;
    const text = `${share} · € ${formatItalianAmount(item.measure)}${first ? ' 🥇' : ''}`;
    return { text, color: item.color, bold: first };
  });
}
