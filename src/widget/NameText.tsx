import { Platform, StyleSheet, type TextProps } from 'react-native';
import { Text } from './AppText';

// Left-to-right isolate … pop directional isolate: Android takes a paragraph's direction from
// its first strong letter and has no writing-direction style.
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * A name as a merchant typed it (a sale point, a user), in any script: it reads from its own
 * start in the app's left-to-right lines, is cut at its end, and aligns as the other values do,
 * also when it begins in a right-to-left script.
 */
export function NameText({ children, style, ...rest }: TextProps & { children: string }) {
  return (
    <Text {...rest} style={[style, styles.ltr]}>
      {Platform.OS === 'android' ? `${LRI}${children}${PDI}` : children}
    </Text>
  );
}

const styles = StyleSheet.create({
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
