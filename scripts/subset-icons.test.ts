// The committed subset fonts against the source: every icon name the app draws, and every
// character its texts hold, has its glyph in the files the app ships (run
// `node scripts/subset-icons.mjs` / `node scripts/subset-fonts.mjs` when this fails).

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- neither module has types */
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' | 'woff2' },
) => Promise<Buffer>;
/**
 * The shape is written by hand, so it must follow what the module exports. `used` leads from set
 * to icon name to the files that draw it, and a null `set` means the name is not tied to one icon
 * set.
 */
const usage = require('./subset-icons-usage.cjs') as {
  ICON_SETS: Record<string, { file: string; sourceFont: string }>;
  collectIconUsage: () => {
    used: Record<string, Map<string, Set<string>>>;
    unknown: Map<string, string | null>;
    glyphs: Record<string, Record<string, number>>;
  };
  iconNamesInSource: (
    text: string,
    fileName: string,
    options: { plainNames: boolean },
  ) => { name: string; set: string | null }[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = join(__dirname, '..');

/** The code points a TrueType/OpenType font maps to a glyph (cmap formats 4 and 12). */
function codePoints(font: Buffer): Set<number> {
  // A font file opens with a 12-byte header, the table count at byte 4, then one 16-byte record
  // per table: a four-letter tag, and the table's offset from the start of the file at byte 8.
  const numTables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  // Encoding records follow the 4-byte cmap header, 8 bytes each, and the last four hold the
  // subtable's offset counted from the cmap table, not from the file.
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    // Subtables of other formats add nothing. Characters from several subtables merge in the one
    // set, so repeats do no harm.
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        // Each 12-byte group maps a run of characters to consecutive glyphs: with start 0x41 and
        // glyph 5, 0x43 gets glyph 7. Glyph 0 is the missing-glyph box, so it doesn't count as
        // mapped.
        const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(at + 16 + g * 12 + o));
        for (let c = start; c <= end; c += 1) if (glyph + c - start !== 0) points.add(c);
      }
    } else if (format === 4) {
      // The font stores twice the segment count, so 8 here means 4 segments. The four arrays that
      // follow hold one 16-bit value per segment.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding word between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        // 0xffff ends the closing segment that format 4 requires and is no real character.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph: number;
          // Glyph numbers wrap at 16 bits: character 0x41 with delta -0x3c gives glyph 5, and the
          // mask brings a negative sum back into range.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts from its own place in the array, two bytes per character.
            // For segment 1, offset 4 and the third character, that is rangeOffsets + 2 + 4 + 4.
            const index = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
            glyph = font.readUInt16BE(index);
            // A stored 0 stays 0; adding the delta to it would make a missing character look
            // mapped.
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}

/** A woff2 file's code points, read back through a TrueType copy of all its glyphs. */
async function woff2CodePoints(woff2: Buffer, wanted: string): Promise<Set<number>> {
  // codePoints reads uncompressed tables, which a woff2 file does not have. The copy covers only
  // `wanted`, so the result shows which of those are missing, not what else the file holds.
  return codePoints(Buffer.from(await subsetFont(woff2, wanted, { targetFormat: 'truetype' })));
}

describe('icon subset', () => {
  // The scan runs once, while Jest collects the tests, and both tests below only read its results.
  const { used, unknown, glyphs } = usage.collectIconUsage();

  test('every icon name found in the source belongs to an icon set', () => {
    // The keys read "name (file)", so a failure prints where to look. For our own files only a
    // name tied to a set by its element lands here; an untied name that no set has is dropped, as
    // it may not be an icon.
    expect([...unknown.keys()]).toEqual([]);
  });

  test.each(Object.entries(usage.ICON_SETS))(
    '%s: the glyph map and both fonts hold every name the app draws',
    async (setName, set) => {
      const map = JSON.parse(
        readFileSync(join(ROOT, 'src/platform/icons/glyphs', `${set.file}.json`), 'utf8'),
      ) as Record<string, number>;
      const names = [...used[setName].keys()];
      // Without this, an empty scan would let the loop below pass with nothing compared.
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) {
        // The same code point as the full set: the glyph drawn is the one the name means.
        expect({ name, codePoint: map[name] }).toEqual({ name, codePoint: glyphs[setName][name] });
      }
      // Taken from the whole map, not just the names in use, so a leftover map entry whose glyph
      // is gone from a font fails too.
      const wanted = Object.values(map);
      const ttf = codePoints(readFileSync(join(ROOT, 'assets/fonts/icons', `${set.file}.ttf`)));
      const woff2 = await woff2CodePoints(
        readFileSync(join(ROOT, 'assets/fonts/icons', `${set.file}.woff2`)),
        String.fromCodePoint(...wanted),
      );
      for (const point of wanted) {
        expect({ point, inTtf: ttf.has(point), inWoff2: woff2.has(point) }).toEqual({
          point,
          inTtf: true,
          inWoff2: true,
        });
      }
      // Cut down: far fewer glyphs than the set they come from.
      expect(ttf.size).toBeLessThan(Object.keys(glyphs[setName]).length / 10);
    },
  );
});

describe('where icon names are found', () => {
  // Each row holds a title, a source text and the expected [name, set] pairs in the order the walk
  // meets them.
  test.each([
    ['the name of an icon set element', `<MaterialIcons name="add" />`, [['add', 'MaterialIcons']]],
    ['a Paper icon prop', `<IconButton icon="close" />`, [['close', null]]],
    [
      'a conditional icon',
      `<Chip icon={on ? 'check' : 'minus'} />`,
      [
        ['check', null],
        ['minus', null],
      ],
    ],
    ['a prop named like an icon', `<Header closeIcon="close" />`, [['close', null]]],
    [
      'a default for a destructured icon prop',
      `const { closeIcon = 'close' } = props;`,
      [['close', null]],
    ],
    ['a fallback with ??', `const shown = editIcon ?? 'pencil-outline';`, []],
    [
      'an icon variable with a fallback',
      `const finalIcon = editIcon ?? 'pencil';`,
      [['pencil', null]],
    ],
    ['a call of an icon helper', `communityIcon('wallet', 'wallet-key')`, [['wallet', null]]],
    [
      'an icon object',
      `const e = { icon: { family: 'material', name: 'home' } };`,
      [['home', null]],
    ],
    ['an icon in a record', `const entry = { icon: 'settings' };`, [['settings', null]]],
    ['a plain name in a file that draws icons', `<BarIcon name="menu" />`, [['menu', null]]],
    ['text that is not an icon position', `<AppText>{'home'}</AppText>`, []],
  ])('%s', (_what, source, expected) => {
    // With plainNames on, the `name` inside an icon object is counted by the plain-name rule
    // alone, so 'home' comes out once, not twice.
    const found = usage.iconNamesInSource(source, 'Sample.tsx', { plainNames: true });
    expect(found.map(({ name, set }) => [name, set])).toEqual(expected);
  });

  // With plainNames off, 'key-variant' is found by the branch that looks inside an object assigned
  // to an icon property.
  test('a plain name counts only in files that draw icons; an icon object counts everywhere', () => {
    const source = `<WithRouteArgument name="menu" />; const t = { icon: { name: 'key-variant' } };`;
    expect(usage.iconNamesInSource(source, 'Route.tsx', { plainNames: false })).toEqual([
      { name: 'key-variant', set: null },
    ]);
  });
});

describe('Montserrat subset for the web', () => {
  const WEIGHTS: Record<string, string> = {
    400: '400Regular/Montserrat_400Regular.ttf',
    500: '500Medium/Montserrat_500Medium.ttf',
    600: '600SemiBold/Montserrat_600SemiBold.ttf',
    700: '700Bold/Montserrat_700Bold.ttf',
    800: '800ExtraBold/Montserrat_800ExtraBold.ttf',
  };

  // Unlike the icon scan, this walk takes JSON files and enters `__tests__` folders, leaving out
  // only the test files themselves.
  function sourceFiles(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return /\.(ts|tsx|json)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  }

  // Every character of the app's source (texts, and harmlessly comments too), and the
  // characters people type into forms (ASCII and Latin-1).
  const shown = new Set<number>();
  // Skips the control characters 0x7f to 0x9f, which have no shape to draw.
  for (let c = 0x20; c <= 0xff; c += 1) if (c < 0x7f || c >= 0xa0) shown.add(c);
  for (const file of ['src', 'app'].flatMap((dir) => sourceFiles(join(ROOT, dir)))) {
    // Iterating a string goes by code point, so a character above 0xffff is not split into two
    // halves.
    for (const char of readFileSync(file, 'utf8')) {
      // Emoji are left out. The pattern also matches © and ®, but those are already in from the
      // Latin-1 loop, as is the plain space.
      if (!/\p{Extended_Pictographic}|\s/u.test(char)) shown.add(char.codePointAt(0)!);
    }
  }
  for (const c of [0x2013, 0x2019, 0x2022, 0x24]) shown.add(c); // – ’ • $

  test.each(Object.entries(WEIGHTS))(
    'weight %s holds every character the app shows that Montserrat has',
    async (weight, file) => {
      const full = codePoints(
        readFileSync(join(ROOT, 'node_modules/@expo-google-fonts/montserrat', file)),
      );
      // Characters the full font lacks are dropped, since no subset of it could hold them.
      const wanted = [...shown].filter((c) => full.has(c));
      const subset = await woff2CodePoints(
        readFileSync(join(ROOT, 'assets/fonts/montserrat', `Montserrat-${weight}.woff2`)),
        String.fromCodePoint(...wanted),
      );
      // Turned back into characters so that a failure lists the missing ones themselves.
      expect(wanted.filter((c) => !subset.has(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
    },
  );
});
