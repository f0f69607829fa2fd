import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricOutcome } from './biometrics.types';

const CANCELS = new Set(['user_cancel', 'system_cancel', 'app_cancel']);
const UNAVAILABLE = new Set(['not_enrolled', 'not_available', 'passcode_not_set']);

/** Whether the device can check a fingerprint or face and has one enrolled. */
export async function biometricsAvailable(): Promise<boolean> {
  return (
    (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync())
  );
}

/** Asks for the fingerprint or face (the device's code as the system's fallback). */
export async function authenticate(prompt: string, cancel: string): Promise<BiometricOutcome> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel: cancel,
    });
    if (result.success) return 'success';
    if (CANCELS.has(result.error)) return 'cancelled';
    return UNAVAILABLE.has(result.error) ? 'unavailable' : 'failed';
  } catch {
    return 'failed';
  }
}
