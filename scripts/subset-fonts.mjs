// Cuts the Montserrat weights the app uses down to Latin (Google Fonts' "latin" range: ASCII,
// Latin-1, the common punctuation such as – ’ “ ” • …, € and ™) plus every other character
// the app's source holds, as woff2 for the web. Android keeps the full TrueType files of
// @expo-google-fonts. Run by hand (`node scripts/subset-fonts.mjs`) and commit what it
// writes to assets/fonts/montserrat/.

import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'assets/fonts/montserrat');
const SOURCE = join(ROOT, 'node_modules/@expo-google-fonts/montserrat');

/** The weights the theme and the screens use (src/config/theme/fonts.ts). */
export const WEIGHTS = {
  400: '400Regular/Montserrat_400Regular.ttf',
  500: '500Medium/Montserrat_500Medium.ttf',
  600: '600SemiBold/Montserrat_600SemiBold.ttf',
  700: '700Bold/Montserrat_700Bold.ttf',
  800: '800ExtraBold/Montserrat_800ExtraBold.ttf',
};

const LATIN = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6],
  [0x02da],
  [0x02dc],
  [0x0304],
  [0x0308],
  [0x0329],
  [0x2000, 0x206f],
  [0x2074],
  [0x20ac],
  [0x2122],
  [0x2191],
  [0x2193],
  [0x2212],
  [0x2215],
  [0xfeff],
  [0xfffd],
];

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|json)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The characters to keep: the Latin range and whatever else the app's texts hold. */
export function subsetText(root = ROOT) {
  const chars = new Set();
  for (const [from, to = from] of LATIN) {
    for (let c = from; c <= to; c += 1) chars.add(String.fromCodePoint(c));
  }
  const extra = new Set();
  for (const file of ['src', 'app'].flatMap((dir) => sourceFiles(join(root, dir)))) {
    for (const char of readFileSync(file, 'utf8')) {
      if (
        !chars.has(char) &&
        char.codePointAt(0) > 0x7e &&
        !/\p{Extended_Pictographic}/u.test(char)
      ) {
        extra.add(char);
      }
    }
  }
  return { text: [...chars, ...extra].join(''), extra: [...extra] };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { text, extra } = subsetText();
  console.log(`Keeping ${[...text].length} characters; beyond Latin: ${extra.join(' ') || 'none'}`);
  mkdirSync(OUT, { recursive: true });
  for (const [weight, file] of Object.entries(WEIGHTS)) {
    const source = readFileSync(join(SOURCE, file));
    const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
    const out = join(OUT, `Montserrat-${weight}.woff2`);
    writeFileSync(out, woff2);
    console.log(
      `${relative(ROOT, out)}: ${(woff2.length / 1024).toFixed(1)} KB (from ${(source.length / 1024).toFixed(1)} KB)`,
    );
  }
}
