// Montserrat, the app's one font. Each weight is its own font file, registered under its
// own family name ("Montserrat_800ExtraBold"): a text picks its weight by picking the
// family. `fontFor` gives the pair of family and weight every style should use.

import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { FONT_FILES } from './fonts-files';

export type CorvaneFontWeight = '400' | '500' | '600' | '700' | '800';

/** Family name of each weight, as registered by `useCorvaneFonts`. */
export const MontserratFamilies: Readonly<Record<CorvaneFontWeight, string>> = {
  '400': 'Montserrat_400Regular',
  '500': 'Montserrat_500Medium',
  '600': 'Montserrat_600SemiBold',
  '700': 'Montserrat_700Bold',
  '800': 'Montserrat_800ExtraBold',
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
 * On Android and on the web the weight lives in the family alone, and the style says
 * "normal". Each file is registered as a face of normal weight under its own family name;
 * a numeric weight on such a family makes Android embolden the glyphs a second time and the
 * browser synthesise a bold over the real extra-bold glyphs (and declaring the files again
 * with their weights would make the browser download them a second time). iOS matches the
 * family by the font's own name and keeps the numeric weight.
 */
export function fontFor(weight: WeightInput): {
  fontFamily: string;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
} {
  const w = normalise(weight);
  return {
    fontFamily: MontserratFamilies[w],
    fontWeight: Platform.OS === 'ios' ? w : 'normal',
  };
}

const allLoaded = () => Object.keys(FONT_FILES).every((name) => isLoaded(name));

/**
 * Loads the Montserrat weights the app uses, each file once. True once the app may draw:
 * - on Android once they are ready, and also when loading failed (the app then draws with
 *   the platform's font instead of staying blank);
 * - on the web at once: the files load meanwhile and the browser swaps them in
 *   (font-display "swap"), so the first paint never waits for a font.
 */
export function useCorvaneFonts(): boolean {
  const [ready, setReady] = useState(() => Platform.OS === 'web' || allLoaded());

  useEffect(() => {
    if (allLoaded()) return undefined;
    let alive = true;
    loadAsync(FONT_FILES)
      .catch((error: unknown) => {
        console.warn('Montserrat failed to load; using the platform font.', error);
      })
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  return ready;
}
