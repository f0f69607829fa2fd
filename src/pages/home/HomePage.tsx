import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '../../l10n/S';
import { locator } from '../../platform/locator';
import { UserSessionService } from '../../service/UserSessionService';
import { AppColors } from '../../utility/AppColors';
import { BasePage } from '../../widget/BasePage';

/** The dashboard's frame and greeting; the cards arrive with the dashboard work. */
export function HomePage() {
  const session = locator.get(UserSessionService);
  return (
    <BasePage
      title={S.current.home}
      showFilter={false}
      selectedIndex={0}
      child={
        <View style={styles.body}>
          <StatusBar style="dark" />
          <Text style={styles.greeting}>{session.getGreeting()}</Text>
          <Text style={styles.name} testID="home-username">
            {session.user?.nome ?? ''}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, backgroundColor: AppColors.whiteStatus },
  greeting: { color: AppColors.blue, fontSize: 16 },
  name: { color: AppColors.blue, fontSize: 22, fontWeight: 'bold' },
});
