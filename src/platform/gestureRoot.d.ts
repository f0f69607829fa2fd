// The adapter as the app imports it: its interface, once, in the .types.ts file. Metro and jest
// pick the platform's own file; adapterVariants.ts holds every variant to the interface.
import type { GestureRootAdapter } from './gestureRoot.types';

export declare const GestureRoot: GestureRootAdapter['GestureRoot'];
