// Phones load the app as one bundle: the library is there from the start, nothing to wait for.
// Each chart alone: the library's index brings every chart it draws.
export { BarChart } from 'react-native-gifted-charts/dist/BarChart';
export { PieChart as RingChart } from 'react-native-gifted-charts/dist/PieChart';

export const preloadCharts = (): Promise<void> => Promise.resolve();
