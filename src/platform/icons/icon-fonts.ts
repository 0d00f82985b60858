// The subset icon fonts as TrueType, for Android (which cannot load woff2) and for tests.
// The web build takes icon-fonts.web.ts instead. Written by scripts/subset-icons.mjs.

export const IconFonts = {
  materialIcons: require('../../../assets/fonts/icons/material-icons.ttf'),
  materialCommunityIcons: require('../../../assets/fonts/icons/material-community-icons.ttf'),
  fontAwesome6Solid: require('../../../assets/fonts/icons/fontawesome6-solid.ttf'),
} as const;
