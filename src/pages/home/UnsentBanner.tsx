import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/AppText';
import { usePalette } from '../../widget/usePalette';

import { AppColors } from '../../utility/AppColors';
import { Icon } from '../../widget/Icon';
import { useLargeText } from '../../widget/useLargeText';
import { type UnsentAlert, unsentAlertTexts } from '../../service/unsentAlert';
import { staleText } from '../../utility/freshness';

/**
 * The red banner of closures not sent to the agency; a tap opens them. The overdue ones come
 * first and loudest (white on red, larger), then those still in time with the last day to send
 * the oldest. One button: a screen reader reads its lines as one sentence.
 */
export function UnsentBanner({
  alert,
  staleAt = null,
  onPress,
}: {
  alert: UnsentAlert;
  /** Shown from an earlier answer, this load having failed: its time, said under the lines. */
  staleAt?: Date | null;
  onPress: () => void;
}) {
  const { overdue, inTime } = unsentAlertTexts(alert);
  // With large text the words need the icons' room.
  const icons = !useLargeText();
  const palette = usePalette();
  const red = { color: palette.red };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.banner, { backgroundColor: palette.red }, overdue !== null && styles.urgent]}
      testID="unsent-alert"
    >
      {icons && <Icon name="not_send.svg" tint="white" />}
      <View style={styles.texts}>
        {overdue && (
          <View style={styles.overdue} testID="unsent-overdue">
            <Text style={[styles.overdueTitle, red]}>{overdue.title}</Text>
            <Text style={[styles.overdueDetail, red]}>{overdue.detail}</Text>
          </View>
        )}
        {inTime && (
          <View testID="unsent-in-time">
            <Text style={styles.title}>{inTime.title}</Text>
            {inTime.detail !== null && <Text style={styles.detail}>{inTime.detail}</Text>}
          </View>
        )}
        {staleAt !== null && (
          <Text style={styles.detail} testID="unsent-stale">
            {staleText(staleAt, new Date())}
          </Text>
        )}
      </View>
      {icons && <Icon name="arrow_right.svg" tint="white" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.red,
    borderRadius: 10,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 44,
  },
  urgent: { borderWidth: 3, borderColor: AppColors.blue },
  texts: { flex: 1, gap: 8 },
  overdue: { backgroundColor: 'white', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  overdueTitle: { color: AppColors.red, fontSize: 18, fontWeight: 'bold' },
  overdueDetail: { color: AppColors.red, fontSize: 14, fontWeight: '600', marginTop: 2 },
  title: { color: 'white', fontSize: 15, fontWeight: 'bold' },
  detail: { color: 'white', fontSize: 13, marginTop: 2 },
});
