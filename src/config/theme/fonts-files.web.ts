// The Montserrat files for the web: woff2 cut down to the characters the app shows
// (scripts/subset-fonts.mjs), shown with font-display "swap": the page draws at once in the
// browser's font and takes Montserrat when it arrives. Android takes fonts-files.ts instead.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro takes an asset by a literal require. */

import { FontDisplay, type FontSource } from 'expo-font';

const swap = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const FONT_FILES: Record<string, FontSource> = {
  Montserrat_400Regular: swap(require('../../../assets/fonts/montserrat/Montserrat-400.woff2')),
  Montserrat_500Medium: swap(require('../../../assets/fonts/montserrat/Montserrat-500.woff2')),
  Montserrat_600SemiBold: swap(require('../../../assets/fonts/montserrat/Montserrat-600.woff2')),
  Montserrat_700Bold: swap(require('../../../assets/fonts/montserrat/Montserrat-700.woff2')),
  Montserrat_800ExtraBold: swap(require('../../../assets/fonts/montserrat/Montserrat-800.woff2')),
};
