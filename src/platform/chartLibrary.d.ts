// The adapter as the app imports it: its interface, once, in the .types.ts file. Metro and jest
// pick the platform's own file; adapterVariants.ts holds every variant to the interface.
import type { ChartLibraryAdapter } from './chartLibrary.types';

export declare const RingChart: ChartLibraryAdapter['RingChart'];
export declare const BarChart: ChartLibraryAdapter['BarChart'];
export declare const preloadCharts: ChartLibraryAdapter['preloadCharts'];
