// Montserrat, the app's one font. Each weight is its own font file, registered under its
// own family name ("Montserrat_800ExtraBold"): a text picks its weight by picking the
// family. `fontFor` gives the pair of family and weight every style should use.

import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';

export type CorvaneFontWeight = '400' | '500' | '600' | '700' | '800';

/** Family name of each weight, as registered by `useCorvaneFonts`. */
export const MontserratFamilies: Readonly<Record<CorvaneFontWeight, string>> = {
  '400': 'Montserrat_400Regular',
  '500': 'Montserrat_500Medium',
  '600': 'Montserrat_600SemiBold',
  '700': 'Montserrat_700Bold',
  '800': 'Montserrat_800ExtraBold',
};

const FONT_FILES = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  Montserrat_800ExtraBold,
};

type WeightInput = CorvaneFontWeight | 'normal' | 'bold' | number;

function normalise(weight: WeightInput): CorvaneFontWeight {
  if (weight === 'normal') return '400';
  if (weight === 'bold') return '700';
  const n = typeof weight === 'number' ? weight : Number(weight);
  if (n <= 400) return '400';
  if (n <= 500) return '500';
  if (n <= 600) return '600';
  if (n <= 700) return '700';
  return '800';
}

/**
 * The family and weight of a Montserrat text of the given weight ("bold" is 700; weights
 * without a file of their own round up to the next one we load, at most 800).
 *
 * On Android the weight lives in the family alone: a numeric weight on a single-weight
 * custom family makes the platform embolden the glyphs a second time, so the style says
 * "normal" there. Elsewhere the numeric weight is kept (on the web it matches the
 * `@font-face` rules that `useCorvaneFonts` adds, so the browser never fakes a bold).
 */
export function fontFor(weight: WeightInput): {
  fontFamily: string;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
} {
  const w = normalise(weight);
  return {
    fontFamily: MontserratFamilies[w],
    fontWeight: Platform.OS === 'android' ? 'normal' : w,
  };
}

/**
 * Loads the Montserrat weights the app uses. True once they are ready, and also when
 * loading failed: the app then draws with the platform's font instead of staying blank.
 */
export function useCorvaneFonts(): boolean {
  const [ready, setReady] = useState(() => Object.keys(FONT_FILES).every((name) => isLoaded(name)));

  useEffect(() => {
    if (ready) {
      if (Platform.OS === 'web') addWeightedFontFaces();
      return undefined;
    }
    let alive = true;
    loadAsync(FONT_FILES)
      .then(() => {
        if (Platform.OS === 'web') addWeightedFontFaces();
      })
      .catch((error: unknown) => {
        console.warn('Montserrat failed to load; using the platform font.', error);
      })
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, [ready]);

  return ready;
}

const WEIGHTED_FONTS_ID = 'corvane-weighted-fonts';

/**
 * Web only. expo-font declares each file as a face of normal weight; a text asking for
 * weight 800 from such a family gets a synthesised bold on top of the real extra-bold
 * glyphs. Declaring the same files again with their real weights lets the browser match
 * exactly. They are also gathered under one family "Montserrat", so that a plain
 * `fontFamily: 'Montserrat'` with any `fontWeight` renders the right file on the web.
 */
function addWeightedFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(WEIGHTED_FONTS_ID)) return;
  const sources = new Map<string, string>();
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a foreign style sheet that may not be read
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
      const src = rule.style.getPropertyValue('src');
      if (src && Object.values(MontserratFamilies).includes(family)) sources.set(family, src);
    }
  }
  const css: string[] = [];
  for (const [weight, family] of Object.entries(MontserratFamilies)) {
    const src = sources.get(family);
    if (!src) continue;
    for (const name of [family, 'Montserrat']) {
      css.push(
        `@font-face{font-family:"${name}";font-weight:${weight};font-style:normal;font-display:swap;src:${src};}`,
      );
    }
  }
  if (css.length === 0) return;
  const style = document.createElement('style');
  style.id = WEIGHTED_FONTS_ID;
  style.textContent = css.join('\n');
  document.head.appendChild(style);
}
