import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../widget/AppText';
// The ring alone: the library's index brings every chart it draws.
import { PieChart as RingChart } from 'react-native-gifted-charts/dist/PieChart';

import { useReducedMotion } from '../../widget/useReducedMotion';
import { type ChartSeries, legendRows } from './chartSeries';

interface Props<T> {
  data: ChartSeries<T>;
  /**
   * Reaches only legendRows: the ring's slices are drawn the same either way.
   */
  highlightFirst: boolean;
  nameOf: (datum: T) => string;
}

const RING = 34;
const BOX = 200;
// The card's margins and padding on both sides.
const CARD_INSET = 64;

/**
 * A ring 34 wide in a 200 × 200 box, with one legend row per item; on a screen too narrow for
 * the box (a large zoom) the box shrinks to the card.
 */
export function PieChart<T>({ data, highlightFirst, nameOf }: Props<T>) {
  const rows = legendRows(data, nameOf, highlightFirst);
  const box = Math.min(BOX, useWindowDimensions().width - CARD_INSET);
  const reduced = useReducedMotion();
  return (
    <View
      style={styles.column}
      accessible
      accessibilityLabel={rows.map((r) => r.text.replace(' 🥇', '')).join('; ')}
    >
      <View style={[styles.ring, { width: box, height: box }]} aria-hidden>
        <RingChart
          data={data.items.map((item) => ({ value: item.measure, color: item.color }))}
          donut
          radius={box / 2}
          innerRadius={box / 2 - RING}
          isAnimated={!reduced}
          animationDuration={1500}
        />
      </View>
      {rows.map((row) => (
        <View key={row.text} style={styles.row}>
          <View style={[styles.dot, { backgroundColor: row.color }]} />
          <Text style={[styles.legend, row.bold && styles.bold]}>{row.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  ring: { marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 3,
    gap: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legend: { color: '#222', fontSize: 14 },
  bold: { fontWeight: 'bold' },
});
