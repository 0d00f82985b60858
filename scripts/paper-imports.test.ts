// The app's imports of react-native-paper as a production build compiles them (babel.config.js):
// each must become imports of single modules of the library, never of its entry, which
// evaluates the whole library. A name Paper's plugin cannot map, a plugin left out of the
// production settings or a library update that moves a module shows here.

import { transformFileSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const PAPER = 'react-native-paper';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const PAPER_IMPORT = /from\s+['"]react-native-paper['"]/;
const importers = [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'app'))].filter(
  (file) => PAPER_IMPORT.test(readFileSync(file, 'utf8')),
);

/** The module names of Paper the compiled code loads (import or require, quoted). */
function paperModules(code: string): string[] {
  return [...code.matchAll(/["'](react-native-paper(?:\/[^"']*)?)["']/g)].map((m) => m[1]);
}

function compile(file: string, platform: 'web' | 'android', envName: string): string {
  const result = transformFileSync(file, {
    cwd: ROOT,
    envName,
    comments: false,
    caller: { name: 'metro', bundler: 'metro', platform } as never,
  });
  return result?.code ?? '';
}

it('finds the files that import Paper', () => {
  // The theme and the text components import it; a search that finds nothing tests nothing.
  const names = importers.map((file) => relative(ROOT, file));
  expect(names).toEqual(
    expect.arrayContaining(['src/config/theme/corvane-theme.ts', 'src/platform/text/AppText.tsx']),
  );
});

describe.each(['web', 'android'] as const)('a production build for %s', (platform) => {
  it.each(importers.map((file) => [relative(ROOT, file), file]))(
    '%s imports single modules of Paper that exist',
    (_name, file) => {
      for (const name of paperModules(compile(file, platform, 'production'))) {
        expect(name).toMatch(/^react-native-paper\/lib\/module\/(?!index\.js$)/);
        expect(() => require.resolve(name)).not.toThrow();
      }
    },
  );
});

it('tests and development builds keep the plain import', () => {
  // Jest and the development server load the library's entry, as the source names it.
  const theme = join(ROOT, 'src/config/theme/corvane-theme.ts');
  expect(paperModules(compile(theme, 'android', 'test'))).toEqual([PAPER]);
  expect(paperModules(compile(theme, 'web', 'development'))).toEqual([PAPER]);
});
