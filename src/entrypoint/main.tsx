import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { Text } from '../widget/AppText';

import { AppConfig } from '../appConfig';
import { reporting } from '../platform/reporting';
import type { DeploymentSettings } from '../deploymentSettings';
import { startApp } from './startApp';
// Defined at load, before the system may run it.
import './reminderTask';

/** The settings the build received (app.config.ts puts them in `extra.settings`). */
function buildSettings(): DeploymentSettings {
  const raw: unknown = Constants.expoConfig?.extra?.settings;
  const settings: Record<string, string> = {};
  if (raw !== null && typeof raw === 'object') {
    for (const [name, value] of Object.entries(raw)) {
      if (typeof value === 'string') settings[name] = value;
    }
  }
  return settings;
}

function SettingsMissing({ message }: { message: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

/** The production entry point: the configuration from the build's settings, then the app. */
export function main(): void {
  let config: AppConfig;
  try {
    config = AppConfig.fromSettings(buildSettings(), !__DEV__);
  } catch (error: unknown) {
    // A build without its settings stops here with the one message naming the setting.
    const message = error instanceof Error ? error.message : String(error);
    console.error(message);
    registerRootComponent(() => <SettingsMissing message={message} />);
    return;
  }
  reporting.startCrashReports(config);
  startApp(config);
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
