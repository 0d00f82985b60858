// `npm run emulator`: the Firebase Authentication emulator (project demo-corvane) on the port of
// firebase.json (AUTH_EMULATOR_PORT to change it), with the demo accounts created under their
// fixed uids. Stops the emulator on Ctrl-C / SIGTERM.

import { DEFAULT_PORT, PROJECT_ID, startEmulator } from './emulator-lib.mjs';

const port = Number(process.env.AUTH_EMULATOR_PORT || DEFAULT_PORT);
if (!Number.isInteger(port) || port <= 0) {
  console.error('AUTH_EMULATOR_PORT must be a port number');
  process.exit(1);
}

let emulator;
try {
  emulator = await startEmulator({ port });
} catch (error) {
  console.error(`Authentication emulator failed to start: ${error.message}`);
  process.exit(1);
}
console.log(
  `Authentication emulator ready on http://${emulator.host} ` +
    `(project ${PROJECT_ID}, ${emulator.accounts} demo accounts)`,
);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await emulator.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
