/** The device-integrity adapter: what each platform's variant exports. */
export interface DeviceIntegrityAdapter {
  /** Whether the device is rooted, jailbroken, or an emulator where those are not allowed. */
  isCompromisedDevice: (allowEmulators: boolean) => Promise<boolean>;
}
