import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '../../l10n/S';
import { AppColors } from '../../utility/AppColors';
import { BasePage } from '../../widget/BasePage';

interface Props {
  idPdv: string | null;
}

/** The reports screen's frame; the list and its filter arrive with the reports work. */
export function ReportPage({ idPdv }: Props) {
  return (
    <BasePage
      title={S.current.closeCash}
      showFilter
      selectedIndex={1}
      child={
        <View style={styles.body}>
          <StatusBar style="dark" />
          <Text style={styles.heading}>{S.current.reportSendTitle}</Text>
          <Text testID="report-sale-point">{idPdv ?? ''}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, backgroundColor: AppColors.whiteStatus },
  heading: { color: AppColors.blue, fontSize: 18, fontWeight: '600' },
});
