// Runs one of the project's commands on a Node recent enough for its libraries (see
// node-runtime.mjs): `node scripts/with-node.mjs tsx server/main.ts`. Under npm run, the
// project's node_modules/.bin is on PATH.

import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runOnSupportedNode } from './node-runtime.mjs';

await runOnSupportedNode(fileURLToPath(import.meta.url));

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/with-node.mjs COMMAND [ARGUMENTS ...]');
  process.exit(2);
}
const child = spawn(command, args, { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('error', (error) => {
  console.error(`${command}: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  }
  process.exit(code ?? 1);
});
