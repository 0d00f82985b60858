// A browser hands the page no text-scale setting (react-native-web reports a font scale of
// 1), so a local build on the web takes one from the address it is opened with:
// `/?textScale=1.36` shows the whole session at that scale, clamped like the device's. The
// value is read once, when the bundle starts, before the router changes the address. A
// deployment build never reads it: the bundler inlines the emulator host and folds the
// condition below away. Keep it in exactly this form, as in `auth/local-build.ts`.

import { Platform } from 'react-native';

export const TEXT_SCALE_PARAMETER = 'textScale';

/** The text scale named in a query string, or null when it names none or no number. */
export function textScaleFromQuery(search: string): number | null {
  const raw = new URLSearchParams(search).get(TEXT_SCALE_PARAMETER);
  if (raw === null || raw.trim() === '') return null;
  const factor = Number(raw);
  return Number.isFinite(factor) ? factor : null;
}

/** The text scale a local web build was opened with; null everywhere else. */
export const localTextScale: number | null =
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST &&
  Platform.OS === 'web' &&
  typeof window !== 'undefined'
    ? textScaleFromQuery(window.location.search)
    : null;
