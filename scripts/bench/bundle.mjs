// The web export's JavaScript: built into a temporary folder with source maps, then measured
// per file (raw and gzipped) and broken down by the npm package each original source file
// comes from.

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PROJECT_ROOT } from '../emulator-lib.mjs';

export const APP_GROUP = "(the app's own code)";
/** Modules the bundler makes up itself (its prelude, polyfills and shims), not files on disk. */
export const BUNDLER_GROUP = '(bundler-generated modules)';

/**
 * Runs `expo export --platform web` (with `--source-maps` unless sourceMaps is false) for the
 * project in cwd (this repository by default) into outputDir with the given environment.
 */
export function exportWeb(outputDir, env, { cwd = PROJECT_ROOT, sourceMaps = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'),
      [
        'export',
        '--platform',
        'web',
        '--output-dir',
        outputDir,
        // Metro's cache does not key the router's app folder: a bare app built after another
        // in a different folder would find no routes.
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd,
        env: { ...process.env, CI: '1', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const tail = [];
    const collect = (chunk) => {
      tail.push(chunk.toString());
      if (tail.length > 50) tail.shift();
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export exited with ${code}:\n${tail.join('').slice(-4000)}`)),
    );
  });
}

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? walk(path) : [path];
  });
}

/** Every .js file of the export: { file, raw, gzip, map } sorted by raw size, largest first. */
export function measureBundles(outputDir) {
  return walk(outputDir)
    .filter((path) => path.endsWith('.js'))
    .map((path) => {
      const content = readFileSync(path);
      const mapPath = `${path}.map`;
      return {
        file: relative(outputDir, path).split(sep).join('/'),
        raw: content.length,
        gzip: gzipSync(content, { level: 9 }).length,
        map: existsSync(mapPath) ? mapPath : null,
      };
    })
    .sort((a, b) => b.raw - a.raw);
}

/**
 * The npm package a source path belongs to (scoped names kept whole), else the bundler's or the
 * app's group.
 */
export function packageOf(source) {
  if (source.startsWith('\0') || source === '__prelude__') return BUNDLER_GROUP;
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return APP_GROUP;
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Bytes of original source per package over the source maps of the bundles:
 * { groups: [[name, bytes]] largest first, sources, missing } where missing counts the
 * sources a map names without their content.
 */
export function sourceBytesByPackage(bundles) {
  const totals = new Map();
  let sources = 0;
  let missing = 0;
  for (const bundle of bundles) {
    if (!bundle.map) continue;
    const map = JSON.parse(readFileSync(bundle.map, 'utf8'));
    const sections = map.sections ? map.sections.map((section) => section.map) : [map];
    for (const section of sections) {
      section.sources.forEach((source, index) => {
        const content = section.sourcesContent?.[index];
        sources += 1;
        if (typeof content !== 'string') {
          missing += 1;
          return;
        }
        const name = packageOf(source);
        totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(content, 'utf8'));
      });
    }
  }
  return { groups: [...totals].sort((a, b) => b[1] - a[1]), sources, missing };
}

/**
 * The sizes of the given files of a measured export (paths relative to the export, as in
 * measureBundles): { files, raw, gzip }; paths that are not among the bundles are left out.
 */
export function sizesOf(bundles, paths) {
  const wanted = new Set(paths);
  const chosen = bundles.filter((bundle) => wanted.has(bundle.file));
  return {
    files: chosen.length,
    raw: chosen.reduce((sum, b) => sum + b.raw, 0),
    gzip: chosen.reduce((sum, b) => sum + b.gzip, 0),
  };
}

/** The sizes of every JavaScript file of a measured export: { files, raw, gzip }. */
export function totalOf(bundles) {
  return sizesOf(
    bundles,
    bundles.map((bundle) => bundle.file),
  );
}
