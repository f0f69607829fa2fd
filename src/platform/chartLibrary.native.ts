// Phones load the app as one bundle: the library is there from the start, nothing to wait for.
export { BarChart, PieChart as RingChart } from 'react-native-gifted-charts';

export const preloadCharts = (): Promise<void> => Promise.resolve();
