// The adapter as the app imports it: its interface, once, in the .types.ts file. Metro and jest
// pick the platform's own file; adapterVariants.ts holds every variant to the interface.
import type { BiometricsAdapter } from './biometrics.types';
export type { BiometricOutcome } from './biometrics.types';

export declare const biometricsAvailable: BiometricsAdapter['biometricsAvailable'];
export declare const authenticate: BiometricsAdapter['authenticate'];
