/** Whether the device is rooted, jailbroken or an emulator. A browser tells nothing: false. */
export async function isCompromisedDevice(): Promise<boolean> {
  return false;
}
