/** Whether the device is rooted, jailbroken or an emulator. A browser tells nothing: false. */
export async function isCompromisedDevice(_allowEmulators: boolean): Promise<boolean> {
  return false;
}
