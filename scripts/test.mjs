// npm test: type check, lint, Jest, the web export, the check that a deployment build leaves
// out the local sign-in pieces, and the browser flows, in that order.
// Installs what is missing first.

import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runOnSupportedNode } from './node-runtime.mjs';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';
import { E2E_ENV } from './e2e-env.mjs';

await runOnSupportedNode(fileURLToPath(import.meta.url));
ensureDependencies();
const chromium = ensureChromium();

const env = {
  ...process.env,
  TZ: 'America/Chicago',
  CHROMIUM_PATH: chromium,
};
const bin = (name) => `${root}node_modules/.bin/${name}`;

const steps = [
  ['type check', bin('tsc'), ['--noEmit', '-p', '.']],
  ['type check (Android resolution)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.android.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['unit and screen tests', bin('jest'), ['--ci']],
  ['web export', 'npm', ['run', '-s', 'build:web'], E2E_ENV],
  ['deployment bundle', 'node', [`${root}scripts/check-deployment-bundle.mjs`]],
  ['browser flows', bin('playwright'), ['test']],
];

for (const [label, command, args, extraEnv] of steps) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${label} failed after ${seconds} s.`);
    process.exit(result.status ?? 1);
  }
  console.log(`${label}: ok in ${seconds} s`);
}
