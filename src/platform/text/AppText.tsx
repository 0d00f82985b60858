// The app's one text component. Every text of the app is drawn with it (or, inside a Paper
// control, with `ControlLabel`), because the platform's own font scaling must be off on
// each text: the theme already carries the device's clamped text scale.

import { Text, type TextProps } from 'react-native-paper';
import { useThemeTextScale } from '@/config/theme/corvane-theme';
import { headingProps, type HeadingLevel } from './headings';
import { scaleOwnSizes } from './scaled-style';

export type TextRole = NonNullable<TextProps<never>['variant']>;

// No `ref`: React Native's own `ref` type (its text element) is not the one Paper's `Text`
// takes, and no caller holds a text by reference.
export type AppTextProps = Omit<
  TextProps<never>,
  'allowFontScaling' | 'maxFontSizeMultiplier' | 'theme' | 'ref'
> & {
  /**
   * Makes the text a heading of this level for assistive technology (`HeadingLevels` names
   * the app's levels). It changes nothing that is drawn.
   */
  heading?: HeadingLevel;
};

/**
 * Paper's `Text` with the platform's font scaling off. A `variant` gives the role's font,
 * size and line height from the theme, which are already scaled; a `fontSize` or
 * `lineHeight` in `style` is a size at text scale 1 and is scaled here, with the theme's
 * factor. Never copy a role's style from the theme into `style`: name the `variant`.
 */
export function AppText({ style, heading, ...rest }: AppTextProps) {
  const textScale = useThemeTextScale();
  return (
    <Text
      {...rest}
      {...headingProps(heading)}
      style={scaleOwnSizes(style, textScale)}
      allowFontScaling={false}
    />
  );
}
