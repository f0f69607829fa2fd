/*
 * Shows the privacy texts around a link that hands the given address to the platform's launcher.
 * The page keeps no state: the address comes in as a prop and serves both as the link's visible
 * text and as its target, while the wording comes from the loaded language.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/AppText';
import { SafeAreaView } from 'react-native-safe-area-context';

import { S } from '../../l10n/S';
import { headingLevel } from '../../widget/headingLevel';
import { launchUrl } from '../../platform/urlLauncher';
import { AppColors } from '../../utility/AppColors';
import { BasePage } from '../../navigation/BasePage';

interface Props {
  /** The maker's web site. */
  url: string;
}

/** Where the privacy notice is read and the privacy settings changed. */
export function InfoLegaliPage({ url }: Props) {
  // Read at each render, not when the module loads, so the texts are those of the language loaded
  // by then.
  const s = S.current;
  // A device that cannot open the address: nothing happens on screen.
  const _launchURL = () => void launchUrl(url).catch(() => undefined);
  // Only the side insets are padded here, not the top and bottom ones. The link's touch area
  // reaches 6 points past its box through hitSlop, beyond the text's own vertical padding.
  return (
    <BasePage
      title={s.infoLegali}
      showFilter={false}
      selectedIndex={2}
      child={
        <SafeAreaView edges={['left', 'right']} style={styles.safe}>
          <StatusBar style="dark" />
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.heading} accessibilityRole="header" {...headingLevel(2)}>
              {s.titlePrivacy}
            </Text>
            <View style={styles.card}>
              <Text style={styles.text}>{s.infoLegaliFirstText}</Text>
              <Pressable onPress={_launchURL} accessibilityRole="link" hitSlop={6}>
                <Text style={styles.link} testID="legal-link">
                  {url}
                </Text>
              </Pressable>
              <Text style={styles.text}>{s.infoLegaliSecondText}</Text>
            </View>
          </ScrollView>
        </SafeAreaView>
      }
    />
  );
}

/**
 * The content aligns its children to the start, so the heading is only as wide as its text; the
 * card overrides that with alignSelf 'stretch' to fill the width.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: AppColors.whiteStatus },
  content: { padding: 16, alignItems: 'flex-start' },
  heading: { color: AppColors.blue, fontSize: 20, fontWeight: '600', marginBottom: 12 },
  card: { backgroundColor: 'white', borderRadius: 8, padding: 16, gap: 12, alignSelf: 'stretch' },
  text: { color: '#222', fontSize: 15, lineHeight: 21 },
  link: {
    color: AppColors.blue,
    fontSize: 15,
    textDecorationLine: 'underline',
    paddingVertical: 4,
  },
});
