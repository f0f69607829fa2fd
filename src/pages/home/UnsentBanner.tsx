import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../utility/AppColors';
import { Icon } from '../../widget/Icon';
import { useLargeText } from '../../widget/useLargeText';
import { type UnsentAlert, unsentAlertTexts } from './unsentAlert';

/**
 * The red banner of closures not sent to the agency; a tap opens them. One button: a screen
 * reader reads its two lines as one sentence, named by what it shows.
 */
export function UnsentBanner({ alert, onPress }: { alert: UnsentAlert; onPress: () => void }) {
  const { title, detail } = unsentAlertTexts(alert);
  // With large text the words need the icons' room.
  const icons = !useLargeText();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.banner}
      testID="unsent-alert"
    >
      {icons && <Icon name="not_send.svg" tint="white" />}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.detail}>{detail}</Text>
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
  texts: { flex: 1 },
  title: { color: 'white', fontSize: 15, fontWeight: 'bold' },
  detail: { color: 'white', fontSize: 13, marginTop: 2 },
});
