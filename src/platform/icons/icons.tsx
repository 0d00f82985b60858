// The app's icons: the three icon sets it draws from, each cut down to the glyphs the app
// uses (scripts/subset-icons.mjs writes the fonts and glyph maps). Each component takes the
// props of its @expo/vector-icons namesake, with `name` limited to the kept glyphs.
//
// A name the set does not hold (from Paper, which passes any string) draws an empty square
// of the icon's size: nothing visible, the layout unchanged, no crash.

import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import {
  Platform,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import fontAwesome6Glyphs from './glyphs/fontawesome6-solid.json';
import materialCommunityGlyphs from './glyphs/material-community-icons.json';
import materialGlyphs from './glyphs/material-icons.json';
import { IconFonts } from './icon-fonts';

/** The size @expo/vector-icons gives an icon without one. */
const DEFAULT_SIZE = 12;

const warned = new Set<string>();

function subsetIconSet<G extends string>(
  glyphs: Record<G, number>,
  fontFamily: string,
  font: number | string,
) {
  const IconSet = createIconSet(glyphs, fontFamily, font);
  type Props = ComponentProps<typeof IconSet>;

  function SubsetIcon(props: Props) {
    const name: string = props.name;
    if (Object.prototype.hasOwnProperty.call(glyphs, name)) return <IconSet {...props} />;
    if (__DEV__ && !warned.has(`${fontFamily}:${name}`)) {
      warned.add(`${fontFamily}:${name}`);
      console.warn(
        `No icon "${name}" in ${fontFamily}; run node scripts/subset-icons.mjs after adding one.`,
      );
    }
    const size = props.size ?? DEFAULT_SIZE;
    return <View testID={props.testID} style={{ width: size, height: size } as ViewStyle} />;
  }
  SubsetIcon.glyphMap = glyphs;
  SubsetIcon.fontFamily = fontFamily;
  return SubsetIcon;
}

export const MaterialIcons = subsetIconSet(
  materialGlyphs,
  'corvane-material-icons',
  IconFonts.materialIcons,
);

export const MaterialCommunityIcons = subsetIconSet(
  materialCommunityGlyphs,
  'corvane-material-community-icons',
  IconFonts.materialCommunityIcons,
);

/** Font Awesome 6's solid style, the style it draws these names in. */
export const FontAwesome6 = subsetIconSet(
  fontAwesome6Glyphs,
  'corvane-fontawesome6-solid',
  IconFonts.fontAwesome6Solid,
);

export type MaterialIconName = keyof typeof materialGlyphs;
export type MaterialCommunityIconName = keyof typeof materialCommunityGlyphs;
export type FontAwesome6IconName = keyof typeof fontAwesome6Glyphs;

/** What Paper hands its icon component (`settings.icon`); `name` is any string. */
export interface PaperIconProps {
  name: string;
  color?: ColorValue;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

// Paper's icons are decoration: the control that holds one carries the label. They are
// hidden from screen readers (on the web `aria-hidden`: an element with the image role and
// no text of its own would be an image without a name).
function hiddenFromAccessibility() {
  return Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);
}

/**
 * Paper's icons (its `icon` props and the icons its controls draw) by Material Community
 * Icons name, drawn the way Paper draws its default icon.
 */
export function PaperIcon({
  name,
  color = '#000000',
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  const style: StyleProp<TextStyle> = {
    transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
    backgroundColor: 'transparent',
  };
  return (
    <MaterialCommunityIcons
      name={name as MaterialCommunityIconName}
      color={color as string}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[style, { lineHeight: size }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hiddenFromAccessibility()}
    />
  );
}
