// Installs what the set-up commands need, using Node's built-ins only (this runs before
// the npm dependencies exist): npm packages when node_modules is absent or older than the
// lock file, and, for the tests, Debian's Chromium when running as root.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function ensureDependencies() {
  const modules = join(root, 'node_modules');
  const lock = join(root, 'package-lock.json');
  const marker = join(modules, '.package-lock.json');
  // Which Node major installed the packages, so that moving to another Node reinstalls them
  // (native modules and engine-dependent choices follow the Node that ran npm).
  const nodeMarker = join(modules, '.installed-for-node');
  const nodeMajor = process.versions.node.split('.')[0];
  const stale =
    !existsSync(modules) ||
    !existsSync(marker) ||
    (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs) ||
    (existsSync(nodeMarker) && readFileSync(nodeMarker, 'utf8').trim() !== nodeMajor);
  if (!stale) {
    if (!existsSync(nodeMarker)) writeFileSync(nodeMarker, `${nodeMajor}\n`);
    return;
  }
  console.log('Installing npm dependencies (npm ci) ...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(nodeMarker, `${nodeMajor}\n`);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Full path of a Chromium: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get') && !process.env.CHROMIUM_PATH) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium) ...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: apt-get install chromium) or set ' +
      'CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
  );
  process.exit(1);
}
