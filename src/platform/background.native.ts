import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

interface BackgroundModule {
  moveTaskToBack(): boolean;
}

// Our small Android module (modules/tillnote-background). iOS offers no public way to
// minimise an app, so there the caller's dialog simply closes.
const native =
  Platform.OS === 'android'
    ? requireOptionalNativeModule<BackgroundModule>('TillnoteBackground')
    : null;

/** Sends the app to the background: minimised, not ended. */
export function sendToBackground(): void {
  native?.moveTaskToBack();
}
