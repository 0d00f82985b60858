// Test helpers: `scripts/emulator.mjs` run for real as a child process on a free port, as
// `npm run emulator` runs it, and stopped again.

import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** A TCP port on 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface RunningEmulator {
  child: ChildProcess;
  output: string[];
}

/** Starts the emulator script and resolves on its ready line (demo accounts created). */
export function startEmulatorScript(port: number): Promise<RunningEmulator> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'scripts', 'emulator.mjs')], {
      cwd: ROOT,
      env: { ...process.env, AUTH_EMULATOR_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    const onData = (chunk: Buffer) => {
      output.push(chunk.toString());
      if (output.join('').includes('Authentication emulator ready')) resolve({ child, output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`emulator script exited (${code}): ${output.join('')}`)),
    );
  });
}

/** Stops the script (it stops its emulator) and resolves with its exit code. */
export function stopEmulatorScript(emulator: RunningEmulator): Promise<number | null> {
  return new Promise((resolve) => {
    if (emulator.child.exitCode !== null) return resolve(emulator.child.exitCode);
    emulator.child.removeAllListeners('exit');
    emulator.child.once('exit', (code) => resolve(code));
    emulator.child.kill('SIGTERM');
  });
}

/**
 * Starts the emulator script on a free port. A port free when it is picked may be taken
 * before the emulator binds it (by another suite's connection, say); the emulator then
 * reports that the port "is not open", and another free port is tried.
 */
export async function startEmulatorScriptOnFreePort(
  attempts = 3,
): Promise<{ port: number; emulator: RunningEmulator }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      return { port, emulator: await startEmulatorScript(port) };
    } catch (error) {
      const taken = error instanceof Error && /Port \d+ is not open/.test(error.message);
      if (!taken || attempt >= attempts) throw error;
    }
  }
}
