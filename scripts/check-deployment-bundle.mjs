// Builds the web app as a deployment build (no emulator host, placeholder service and
// Firebase settings) into a temporary folder and fails if anything of the local demo is in
// it: the demo sign-ins' e-mail addresses, the chooser that lists them, the emulator's
// sign-in adapter, or the testers' "QA Token" tab and its drawer entry.
//
//   node scripts/check-deployment-bundle.mjs              build, check, remove the folder
//   node scripts/check-deployment-bundle.mjs --scan DIR   check an export that already exists

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './setup.mjs';

const demo = JSON.parse(readFileSync(join(root, 'server', 'demo-identities.json'), 'utf8'));

/** What only a local build may hold. */
export const LOCAL_ONLY_MARKERS = [
  ...demo.identities.map((identity) => identity.email),
  demo.unregistered.email,
  'demo-identity-chooser',
  // The emulator's sign-in adapter (src/platform/auth/emulator-adapter.ts).
  'emulator-sign-in-page',
  "The emulator's sign-in page cannot open on this platform.",
  // The token tab for testers and its drawer entry (src/features/home/presentation/tabs).
  'QA Token',
  'qa-token-menu-section-button-key',
  'Copy Token to Clipboard',
];

const DEPLOYMENT_ENV = {
  EXPO_PUBLIC_BASE_URL: 'https://api.example.test',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'deployment-check',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:web:1',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'deployment-check',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'deployment-check.appspot.com',
};

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The local-only markers found in the export, as "file: marker" lines. */
export function localOnlyContent(dir) {
  const files = filesUnder(dir);
  if (!files.some((file) => file.endsWith('.js'))) {
    throw new Error(`No JavaScript in ${dir}: the export did not produce a bundle.`);
  }
  const found = [];
  for (const file of files) {
    const text = readFileSync(file, 'latin1');
    for (const marker of LOCAL_ONLY_MARKERS) {
      if (text.includes(marker)) found.push(`${relative(dir, file)}: ${marker}`);
    }
  }
  return found;
}

function exportDeploymentBuild(dir) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir, '--clear'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, ...DEPLOYMENT_ENV } },
  );
  if (result.status !== 0) throw new Error(`expo export failed (status ${result.status}).`);
}

function main() {
  const scanAt = process.argv.indexOf('--scan');
  const given = scanAt >= 0 ? process.argv[scanAt + 1] : undefined;
  if (scanAt >= 0 && !given) throw new Error('--scan needs a folder.');
  const dir = given ?? mkdtempSync(join(tmpdir(), 'mycorvane-deployment-'));
  try {
    if (!given) exportDeploymentBuild(dir);
    const found = localOnlyContent(dir);
    if (found.length > 0) {
      console.error('The deployment bundle holds local-only content:');
      for (const line of found) console.error(`  ${line}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `Deployment bundle holds none of the ${LOCAL_ONLY_MARKERS.length} local-only markers.`,
    );
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
