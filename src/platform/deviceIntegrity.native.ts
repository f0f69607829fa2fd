import * as Device from 'expo-device';
import JailMonkey from 'jail-monkey';

/**
 * Whether the device is rooted or jailbroken, or an emulator or simulator where those are not
 * allowed (they are in development and preview builds).
 */
export async function isCompromisedDevice(allowEmulators: boolean): Promise<boolean> {
  if (JailMonkey.isJailBroken()) return true;
  return !allowEmulators && !Device.isDevice;
}
