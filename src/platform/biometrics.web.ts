import type { BiometricOutcome } from './biometrics.types';

// The web preview has no biometrics: nothing to offer, nothing to ask.

/** Whether the device can check a fingerprint or face and has one enrolled. */
export async function biometricsAvailable(): Promise<boolean> {
  return false;
}

/** Asks for the fingerprint or face, with `prompt` as the system dialog's reason. */
export async function authenticate(_prompt: string, _cancel: string): Promise<BiometricOutcome> {
  return 'unavailable';
}
