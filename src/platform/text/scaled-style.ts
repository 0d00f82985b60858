// Text sizes of the app's own (those not taken from a text role of the theme) are written
// as they are at text scale 1; they are resolved here with the text scale of the theme.

import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { lineHeightFor } from '@/config/theme/corvane-theme';

/**
 * `style` with its font size and line height multiplied by `textScale`. A font size without
 * a line height of its own gets the theme's line height for that size, so that it does not
 * keep the line height of the role it replaces.
 */
export function scaleOwnSizes(
  style: StyleProp<TextStyle>,
  textScale: number,
): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = ownSize(flat.fontSize);
  const lineHeight = ownSize(flat.lineHeight);
  if (fontSize === undefined && lineHeight === undefined) return style;
  const ownLineHeight =
    lineHeight ?? (fontSize === undefined ? undefined : lineHeightFor(fontSize));
  return [
    style,
    {
      ...(fontSize === undefined ? {} : { fontSize: fontSize * textScale }),
      ...(ownLineHeight === undefined ? {} : { lineHeight: ownLineHeight * textScale }),
    },
  ];
}

/**
 * A size the app wrote in points. The web's style types also admit a CSS length text
 * ("1.5em"), which the app never writes and which counts as no size of its own here.
 */
export function ownSize(size: number | string | undefined): number | undefined {
  return typeof size === 'number' ? size : undefined;
}
