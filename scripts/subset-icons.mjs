// Cuts the icon fonts down to the glyphs the app draws. Run by hand after adding an icon
// (`node scripts/subset-icons.mjs`) and commit what it writes:
// - assets/fonts/icons/<set>.woff2 for the web and <set>.ttf for Android (which cannot load
//   woff2), one pair per icon set;
// - src/platform/icons/glyphs/<set>.json, the glyph map (name -> code point) of the kept
//   glyphs, which the icon components draw from.
// The names come from the source (scripts/subset-icons-usage.cjs says where it looks).

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';
import usage from './subset-icons-usage.cjs';

const ROOT = join(import.meta.dirname, '..');
const FONTS = join(ROOT, 'assets/fonts/icons');
const GLYPHS = join(ROOT, 'src/platform/icons/glyphs');

const { used, unknown, glyphs } = usage.collectIconUsage(ROOT);
if (unknown.size > 0) {
  console.error(`Icon names no icon set has:\n  ${[...unknown.keys()].join('\n  ')}`);
  process.exit(1);
}

mkdirSync(FONTS, { recursive: true });
mkdirSync(GLYPHS, { recursive: true });
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

for (const [setName, set] of Object.entries(usage.ICON_SETS)) {
  const names = [...used[setName].keys()].sort();
  const map = Object.fromEntries(names.map((name) => [name, glyphs[setName][name]]));
  const text = names.map((name) => String.fromCodePoint(map[name])).join('');
  const source = readFileSync(set.sourceFont);
  const outputs = {
    ttf: await subsetFont(source, text, { targetFormat: 'truetype' }),
    woff2: await subsetFont(source, text, { targetFormat: 'woff2' }),
  };
  for (const [ext, data] of Object.entries(outputs)) {
    writeFileSync(join(FONTS, `${set.file}.${ext}`), data);
  }
  const json = `${JSON.stringify(map, null, 2)}\n`;
  writeFileSync(join(GLYPHS, `${set.file}.json`), json);
  console.log(
    `${setName}: ${names.length} glyphs; ${relative(ROOT, FONTS)}/${set.file}.ttf ${kb(outputs.ttf.length)}, ` +
      `.woff2 ${kb(outputs.woff2.length)} (from ${kb(source.length)}); glyph map ${json.length} B`,
  );
}
