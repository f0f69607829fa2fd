import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/AppText';
// The bars alone: the library's index brings every chart it draws.
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';

import { useTextFit } from '../../widget/useLargeText';
import { useReducedMotion } from '../../widget/useReducedMotion';
import { usePalette } from '../../widget/usePalette';
import { S } from '../../l10n/S';
import type { ChartSeries } from './chartSeries';
import { AppColors } from '../../utility/AppColors';
import { formatItalianAmount } from '../../utility/formatAmount';

const SECTIONS = 8;
// Bars this wide where the room allows, thinner on a narrow plot so the whole week fits.
const BAR = 10;
const THINNEST_BAR = 4;
// Measure labels stand this far from the axis.
const Y_LABEL_GAP = 16;
// A weekday over its medal.
const X_LABEL_FONT = 11;
const X_LABEL_LINES = 2;
const X_LABEL_LINE = 16;

/** A measure label: whole euros, thousands with a dot. */
function axisLabel(value: number): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Room for the measure labels: the widest tick's characters and the gap to the axis. */
function yLabelsWidth(top: number): number {
  return Y_LABEL_GAP + 6 * axisLabel(top).length + 4;
}

/**
 * Bar spacing that keeps every weekday label inside the plot: each label is as wide as one
 * bar and one gap and centred under its bar; the chart library puts its initial spacing
 * before the first bar twice, so a quarter of a gap there leaves half a gap before the first
 * label, and the last label ends at the plot's right edge.
 */
function barSpacing(plotWidth: number): { bar: number; gap: number; initial: number } {
  const bar = Math.max(THINNEST_BAR, Math.min(BAR, Math.floor(plotWidth / 7 / 2)));
  const gap = Math.max(2, (plotWidth - 7 * bar) / 7);
  return { bar, gap, initial: gap / 4 };
}

/** A whole, round tick step (1, 2, 5 × 10ⁿ) giving at most about eight sections. */
function tickStep(top: number): number {
  const raw = Math.max(1, top / SECTIONS);
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? raw;
  return Math.max(1, Math.ceil(step));
}
const WEEKDAYS = ['lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato', 'domenica'];

/** Each weekday's amounts of this week and last week, read back from the two series. */
function weeklyAmounts(
  series: readonly ChartSeries<string>[],
): { current: number; last: number }[] {
  const [behind, front] = series;
  return (behind?.items ?? []).map((excess, i) => {
    const base = front?.items[i]?.measure ?? 0;
    const larger = excess.measure + base;
    return excess.color === AppColors.greenGraphic
      ? { current: larger, last: base }
      : { current: base, last: larger };
  });
}

/**
 * Each weekday's two amounts in words, the day's name followed by `afterDay`: the chart's
 * sentence joins them, its day buttons and tooltip take one each.
 */
function weekdayTexts(series: readonly ChartSeries<string>[], afterDay: ' ' | ': '): string[] {
  return weeklyAmounts(series).map(
    (day, i) =>
      `${WEEKDAYS[i] ?? ''}${afterDay}${formatItalianAmount(day.current)} € ${S.current.currentWeek}, ` +
      `${formatItalianAmount(day.last)} € ${S.current.lastWeek}`,
  );
}

/** What a screen reader says for the weekly chart. */
export function describeWeekly(series: readonly ChartSeries<string>[] | null): string {
  if (series === null) return S.current.noDatiText.replace('\n', ' ');
  return weekdayTexts(series, ' ').join('; ');
}

/** Base below, excess above, each segment in its week's colour; the legend under it. */
export function WeeklyChart({ series }: { series: readonly ChartSeries<string>[] }) {
  const [width, setWidth] = useState(0);
  const reduced = useReducedMotion();
  const palette = usePalette();
  // The weeks' colours as the palette draws them.
  const shade = (color: string | undefined) =>
    color === AppColors.greenGraphic
      ? palette.greenGraphic
      : color === AppColors.yellowGraphic
        ? palette.yellowGraphic
        : color;
  const [behind, front] = series;
  const stackData = (behind?.items ?? []).map((excess, i) => {
    const base = front?.items[i];
    return {
      label: excess.domain,
      stacks: [
        { value: base?.measure ?? 0, color: shade(base?.color) },
        { value: excess.measure, color: shade(excess.color) },
      ],
    };
  });
  const top = Math.max(
    0,
    ...stackData.map((d) => d.stacks.reduce((sum, stack) => sum + stack.value, 0)),
  );
  const step = tickStep(top);
  const sections = Math.max(1, Math.ceil(top / step));
  const yLabels = yLabelsWidth(step * sections);
  const inner = Math.max(0, width - yLabels);
  const { bar, gap, initial } = barSpacing(inner);
  // A weekday's three letters at 11 need about 24 across; narrower labels shrink the text.
  const labelScale = useTextFit()(bar + gap, 24);
  const [shownDay, setShownDay] = useState<number | null>(null);
  const days = weekdayTexts(series, ': ');
  return (
    <View>
      <View
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        aria-hidden
        testID="weekly-chart"
      >
        {width > 0 && (
          <BarChart
            stackData={stackData}
            height={200}
            width={inner}
            barWidth={bar}
            spacing={gap}
            initialSpacing={initial}
            endSpacing={0}
            stackBorderRadius={bar / 2}
            noOfSections={sections}
            maxValue={step * sections}
            stepValue={step}
            yAxisLabelWidth={yLabels}
            yAxisLabelContainerStyle={styles.yLabel}
            yAxisTextStyle={styles.axis}
            formatYLabel={(label) => axisLabel(Number(label))}
            yAxisThickness={0}
            xAxisThickness={1}
            xAxisTextNumberOfLines={X_LABEL_LINES}
            xAxisLabelsHeight={X_LABEL_LINES * X_LABEL_LINE + 4}
            xAxisLabelTextStyle={[styles.xLabel, { fontSize: X_LABEL_FONT * labelScale }]}
            disablePress
            isAnimated={!reduced}
            animationDuration={1500}
          />
        )}
        <View style={styles.legend}>
          <View style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: palette.greenGraphic }]} />
            <Text style={styles.legendText}>{S.current.currentWeek}</Text>
          </View>
          <View style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: palette.yellowGraphic }]} />
            <Text style={styles.legendText}>{S.current.lastWeek}</Text>
          </View>
        </View>
      </View>
      {/* Over each day's column, a target: a tap or the focus shows its two amounts, until
          the focus leaves it (a tap focuses it on the web). */}
      {width > 0 && (
        <View style={[styles.days, { left: yLabels, width: inner }]}>
          {days.map((text, i) => (
            <Pressable
              key={text}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => setShownDay(i)}
              onFocus={() => setShownDay(i)}
              onBlur={() => setShownDay((day) => (day === i ? null : day))}
              style={styles.day}
              testID={`weekly-day-${i}`}
            />
          ))}
        </View>
      )}
      {shownDay !== null && (
        <View
          style={styles.tooltip}
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          testID="weekly-tooltip"
        >
          <Text style={styles.tooltipText}>{days[shownDay]}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  axis: { color: '#666', fontSize: 10 },
  // The library lays each measure label out in a row: its end is the right-hand side.
  yLabel: { justifyContent: 'flex-end', paddingRight: Y_LABEL_GAP },
  // Two lines high, from the top: every weekday on one line, a medal under its day.
  xLabel: {
    color: '#333',
    fontSize: X_LABEL_FONT,
    lineHeight: X_LABEL_LINE,
    height: X_LABEL_LINES * X_LABEL_LINE,
    textAlign: 'center',
  },
  legend: { flexDirection: 'row', marginTop: 12 },
  days: { position: 'absolute', top: 0, height: 200, flexDirection: 'row' },
  day: { flex: 1 },
  tooltip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: AppColors.blue,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  tooltipText: { color: AppColors.blue, fontSize: 13 },
  legendItem: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { color: '#333', fontSize: 13 },
});
