// npm start: the demo on one machine. Installs what is missing, then runs the
// Authentication emulator with the demo accounts, the local account service in emulator
// mode with its demo data, and the web app, all on 127.0.0.1. Ctrl-C stops everything.

import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runOnSupportedNode } from './node-runtime.mjs';
import { ensureDependencies, root } from './setup.mjs';

// Prepares Node and the packages, builds the web app for the chosen ports, then starts the
// emulator, the account service and the web server in that order. Each started part adds its own
// stop function to a shared list, which one shutdown function runs backwards on a signal, a failed
// start or the service's unexpected end.
await runOnSupportedNode(fileURLToPath(import.meta.url));
ensureDependencies();

/**
 * Loaded here because static imports are evaluated before any statement of the script, and so
 * before the packages are installed.
 */
const { startEmulator } = await import('./emulator-lib.mjs');
const { serveStatic } = await import('./serve-web.mjs');

/**
 * With || an empty variable also gives the default; ?? would let it through as port 0.
 */
const PORTS = {
  web: Number(process.env.WEB_PORT || 8081),
  service: Number(process.env.SERVICE_PORT || 8787),
  emulator: Number(process.env.AUTH_EMULATOR_PORT || 9099),
};
const webDir = join(root, '.data', 'web');
const webOrigin = `http://127.0.0.1:${PORTS.web}`;

console.log('Building the web app ...');
/**
 * Expo writes EXPO_PUBLIC_ values into the bundle, so other ports need a new build.
 */
const build = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', webDir, '--clear'],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${PORTS.service}`,
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${PORTS.emulator}`,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-corvane',
    },
  },
);
// Nothing is running yet, so a plain exit is enough. A build that could not be started has status
// null and ends here too.
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}

const stops = [];
let stopping = false;
/**
 * The flag makes a second Ctrl-C do nothing. A stop that fails is ignored so that the remaining
 * ones still run.
 */
async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

try {
  console.log('Starting the Authentication emulator ...');
  const emulator = await startEmulator({ port: PORTS.emulator });
  stops.push(() => emulator.stop());

  console.log('Starting the account service ...');
  const service = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(PORTS.service),
      AUTH_MODE: 'emulator',
      AUTH_EMULATOR_HOST: `127.0.0.1:${PORTS.emulator}`,
      CORS_ORIGINS: webOrigin,
      LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
    },
  });
  // Async because stopAll calls catch on the result; it does not wait for the process to end.
  stops.push(async () => {
    service.kill('SIGTERM');
  });
  // During a shutdown the exit is expected, and stopping keeps this quiet.
  service.once('exit', (code) => {
    if (!stopping) {
      console.error(`The account service stopped (exit ${code}).`);
      void stopAll(1);
    }
  });
  await new Promise((ready, fail) => {
    const timer = setTimeout(() => fail(new Error('the account service did not start')), 60000);
    // The listener stays after the start and keeps emptying the pipe, which could otherwise fill
    // and block the service.
    service.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      if (text.includes('listening')) {
        clearTimeout(timer);
        ready();
      }
    });
  });

  const web = await serveStatic(webDir, PORTS.web);
  stops.push(() => new Promise((done) => web.close(done)));

  const demo = JSON.parse(readFileSync(join(root, 'server', 'demo-identities.json'), 'utf8'));
  console.log(`\nMyCorvane is running at ${webOrigin}\n`);
  console.log('Demo sign-ins (pick one in the account chooser after any sign-in button):');
  for (const identity of demo.identities) {
    console.log(`  ${identity.email.padEnd(28)} ${identity.description}`);
  }
  const u = demo.unregistered;
  console.log(
    `  ${u.email.padEnd(28)} not connected yet: account ${u.loanNum}, last name ${u.lastName},`,
  );
  console.log(`  ${''.padEnd(28)} SSN last four ${u.lastFourSsn}, date of birth ${u.dateOfBirth}`);
  console.log(
    `\nAccount service: http://127.0.0.1:${PORTS.service}   Emulator: http://127.0.0.1:${PORTS.emulator}`,
  );
  console.log('To put the demo data back as it was: npm run demo:reset');
  console.log('Press Ctrl-C to stop.');
} catch (error) {
  console.error(`Start-up failed: ${error.message}`);
  await stopAll(1);
}
