import { Linking } from 'react-native';
import { FixedTexts } from '../l10n/fixedTexts';

/** Opens an address in the browser; fails with "Could not launch " and the address when it cannot. */
export async function launchUrl(url: string): Promise<void> {
  if (!(await Linking.canOpenURL(url))) throw new Error(FixedTexts.couldNotLaunch(url));
  await Linking.openURL(url);
}
