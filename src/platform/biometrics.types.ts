/** How a request for the merchant's fingerprint or face ended. */
export type BiometricOutcome = 'success' | 'failed' | 'cancelled' | 'unavailable';

/** The biometrics adapter: what each platform's variant exports. */
export interface BiometricsAdapter {
  /** Whether the device can check a fingerprint or face and has one enrolled. */
  biometricsAvailable: () => Promise<boolean>;
  /** Asks for the fingerprint or face, with `prompt` as the system dialog's reason. */
  authenticate: (prompt: string, cancel: string) => Promise<BiometricOutcome>;
}
