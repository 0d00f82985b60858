// The subset icon fonts as woff2, for the web. Android takes icon-fonts.ts instead. Written
// by scripts/subset-icons.mjs.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes an asset by a literal require, as on Android. */

export const IconFonts = {
  materialIcons: require('../../../assets/fonts/icons/material-icons.woff2'),
  materialCommunityIcons: require('../../../assets/fonts/icons/material-community-icons.woff2'),
  fontAwesome6Solid: require('../../../assets/fonts/icons/fontawesome6-solid.woff2'),
} as const;
