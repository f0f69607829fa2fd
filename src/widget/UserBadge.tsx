/*
 * Draws a greeting with the user's name under it, the name going through NameText so that any
 * script aligns left and a long one is cut at its end.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from './AppText';

import type { User } from '../model/User';
import { AppColors } from '../utility/AppColors';
import { NameText } from './NameText';

/** The greeting header: the greeting over the user's name, on one line. */
export function UserBadge({ greeting, user }: { greeting: string; user: User | null }) {
  // With no user, or none of its nome, the name is an empty text and not left out, so the element
  // stays in place.
  return (
    <View style={styles.badge}>
      <Text style={styles.greeting}>{greeting}</Text>
      <NameText style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="home-username">
        {user?.nome ?? ''}
      </NameText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  greeting: { color: AppColors.blue, fontSize: 22 },
  name: { color: AppColors.blue, fontSize: 24, fontWeight: 'bold' },
});
