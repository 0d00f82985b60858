// The app's one text field: Paper's outlined or flat `TextInput` with the platform's font
// scaling off and its text sized by the theme's text scale.

import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { useThemeTextScale } from '@/config/theme/corvane-theme';
import { ownSize } from './scaled-style';

/** Paper draws a field's text at 16 when its style names no size. */
export const INPUT_FONT_SIZE = 16;

/**
 * Without `label`: Paper draws a label (and its cut-out in the outline) with texts whose
 * scaling cannot be turned off; the app's fields show a hint (`placeholder`) instead. For
 * the same reason no `TextInput.Affix` is offered; `AppTextInput.Icon` is.
 */
export type AppTextInputProps = Omit<
  TextInputProps,
  'allowFontScaling' | 'maxFontSizeMultiplier' | 'label' | 'theme'
>;

/**
 * Paper's `TextInput` never takes the size of its text from the theme: it uses the style's
 * `fontSize`, or 16. That size (and a `lineHeight` in the style) is a size at text scale 1,
 * multiplied here by the theme's factor. `allowFontScaling` reaches the native field through
 * Paper, also when a `render` of its own (an input mask) spreads the props it is given.
 */
export function AppTextInput({ style, ...rest }: AppTextInputProps) {
  const textScale = useThemeTextScale();
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = ownSize(flat.fontSize);
  const lineHeight = ownSize(flat.lineHeight);
  return (
    <TextInput
      {...rest}
      style={[
        style,
        {
          fontSize: (fontSize ?? INPUT_FONT_SIZE) * textScale,
          ...(lineHeight === undefined ? {} : { lineHeight: lineHeight * textScale }),
        },
      ]}
      allowFontScaling={false}
    />
  );
}

AppTextInput.Icon = TextInput.Icon;
