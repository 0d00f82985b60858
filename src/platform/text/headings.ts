// Headings for assistive technology: the texts a screen reader lists and jumps between.
// A text is a heading only where its caller says so (`AppText`'s `heading`): the title roles
// also draw amounts, card titles, button and snack bar labels, which are no headings.
//
// The levels, the same on every screen:
// - 1: the screen's title. That is the app bar's title; on the home tab, whose app bar shows
//   the logo in its place, the page header's heading.
// - 2: what stands under it: the page header's heading below a titled app bar, and the title
//   of a sheet or a dialog, which opens over the screen and below its title.
// An upper line over a heading ("Welcome", "Confirmation") is read just before it and is no
// heading of its own.

import { Platform } from 'react-native';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

export const HeadingLevels = {
  /** The screen's title: the app bar's, or the home tab's page header under the logo. */
  screenTitle: 1,
  /** The page header's heading, under the screen's title in the app bar. */
  pageHeader: 2,
  /** The title of a sheet or a dialog. */
  overlayTitle: 2,
} as const satisfies Record<string, HeadingLevel>;

/**
 * The props that make a text a heading of the given level. Android's accessibility tree has
 * headings without levels (`role="heading"` is its "header"); on the web react-native-web
 * draws a text with the heading role and an `aria-level` as the HTML heading element of that
 * level (`<h2>`), whose own styles its text styles replace. React Native has no `aria-level`,
 * so only the web build is handed one.
 */
export function headingProps(level: HeadingLevel | undefined): {
  role?: 'heading';
  'aria-level'?: HeadingLevel;
} {
  if (level === undefined) return {};
  return Platform.OS === 'web' ? { role: 'heading', 'aria-level': level } : { role: 'heading' };
}
