import type { ComponentType } from 'react';
import type { BarChartPropsType, PieChartPropsType } from 'react-native-gifted-charts';

/** The chart library as the dashboard draws with it: what each platform's variant exports. */
export interface ChartLibraryAdapter {
  RingChart: ComponentType<PieChartPropsType>;
  BarChart: ComponentType<BarChartPropsType>;
  /** Loads the library's code, where it comes apart from the app's; settles once it is in. */
  preloadCharts: () => Promise<void>;
}
