import type { Ref } from 'react';
import {
  Text as PlatformText,
  TextInput as PlatformTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { useThemeFont } from './themeFont';

// Phones have no family for all text: every text of the app names the theme's own, before
// its style, so a family a style names still wins.

export function Text(props: TextProps) {
  const font = useThemeFont();
  return <PlatformText {...props} style={font === null ? props.style : [font, props.style]} />;
}

export function TextInput(props: TextInputProps & { ref?: Ref<TextInputInstance> }) {
  const font = useThemeFont();
  return <PlatformTextInput {...props} style={font === null ? props.style : [font, props.style]} />;
}
