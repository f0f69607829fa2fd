import { View } from 'react-native';
import type { BarChartPropsType, PieChartPropsType } from 'react-native-gifted-charts';

import { separatelyLoaded } from '../framework/separatelyLoaded';

// Most of the dashboard's code, and its first figure (the day's total) needs none of it: in the
// browser the library comes in a bundle part of its own, after the dashboard's. Until then a
// blank of the chart's size holds its place. Each chart alone: the library's index brings every
// chart it draws.

const pending = (width: number, height: number) => (
  <View style={{ width, height }} testID="chart-pending" />
);

const ring = separatelyLoaded<PieChartPropsType>(
  () => import('react-native-gifted-charts/dist/PieChart').then((part) => part.PieChart),
  (props) => pending(2 * (props.radius ?? 0), 2 * (props.radius ?? 0)),
);
const bars = separatelyLoaded<BarChartPropsType>(
  () => import('react-native-gifted-charts/dist/BarChart').then((part) => part.BarChart),
  (props) => pending(props.width ?? 0, props.height ?? 0),
);

export const RingChart = ring.Component;
export const BarChart = bars.Component;
export const preloadCharts = (): Promise<void> =>
  Promise.all([ring.preload(), bars.preload()]).then(() => undefined);
