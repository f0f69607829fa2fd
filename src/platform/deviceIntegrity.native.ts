import * as Device from 'expo-device';
import JailMonkey from 'jail-monkey';

/** Whether the device is rooted, jailbroken or an emulator. */
export async function isCompromisedDevice(): Promise<boolean> {
  return JailMonkey.isJailBroken() || !Device.isDevice;
}
