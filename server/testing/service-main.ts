// Test helpers: `npm run service` (server/main.ts) run for real as a child process on a free
// port, with the environment the test gives, and stopped again.

import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface RunningService {
  child: ChildProcess;
  port: number;
  /** Everything the service wrote to stdout and stderr. */
  output: string[];
}

/** Starts server/main.ts and resolves on its listening line. */
export function startServiceMain(env: Record<string, string>): Promise<RunningService> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join(ROOT, 'server', 'main.ts')],
      {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const output: string[] = [];
    const onData = (chunk: Buffer) => {
      output.push(chunk.toString());
      const match = /Account service listening on http:\/\/127\.0\.0\.1:(\d+)\n/.exec(
        output.join(''),
      );
      if (match) resolve({ child, port: Number(match[1]), output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`service exited (${code}): ${output.join('')}`)));
  });
}

/** Stops the service and resolves with its exit code. */
export function stopServiceMain(service: RunningService): Promise<number | null> {
  return new Promise((resolve) => {
    if (service.child.exitCode !== null) return resolve(service.child.exitCode);
    service.child.removeAllListeners('exit');
    service.child.once('exit', (code) => resolve(code));
    service.child.kill('SIGTERM');
  });
}
