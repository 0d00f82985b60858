// The Firebase Authentication emulator for local runs and tests: start it, wait until it is
// ready, create the demo accounts with their fixed uids, stop it.
//
//   import { startEmulator } from './emulator-lib.mjs';
//   const emulator = await startEmulator({ port: 9099 });   // demo accounts created
//   ... AUTH_EMULATOR_HOST = emulator.host ...
//   await emulator.stop();
//
// The default port uses the project's firebase.json. Any other port runs from a temporary
// configuration whose emulator hub and logging ports are free ones, so that a test emulator can
// run beside the one of `npm run emulator`.

import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ID = 'demo-corvane';
export const DEFAULT_PORT = 9099;

const FIREBASE_BIN = join(PROJECT_ROOT, 'node_modules', '.bin', 'firebase');

/** The demo accounts: the connected identities and the one not yet connected. */
export function demoAccounts() {
  const file = join(PROJECT_ROOT, 'server', 'demo-identities.json');
  const data = JSON.parse(readFileSync(file, 'utf8'));
  return [...data.identities, data.unregistered];
}

/** A TCP port on 127.0.0.1 that nothing listens on right now. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Resolves once the emulator at host ("127.0.0.1:9099") answers that it is ready. */
export async function waitForEmulator(host, { timeoutMs = 60000, exited } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited?.()) throw new Error('the Authentication emulator exited before it was ready');
    try {
      const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
      if (response.ok) {
        const body = await response.json();
        if (body?.authEmulator?.ready) return;
      }
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error(`the Authentication emulator at ${host} was not ready within ${timeoutMs} ms`);
}

/**
 * Creates (or overwrites) the demo accounts with their fixed uids. Each account has one provider
 * entry whose raw id is the uid, so a sign-in with that provider and a fake ID token whose `sub`
 * is the uid finds this very account.
 */
export async function createDemoAccounts(host) {
  const users = demoAccounts().map((account) => ({
    localId: account.uid,
    email: account.email,
    displayName: account.displayName,
    providerUserInfo: [
      {
        providerId: account.providerId,
        rawId: account.rawId,
        email: account.email,
        displayName: account.displayName,
      },
    ],
  }));
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchCreate`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ users, allowOverwrite: true }),
    },
  );
  const body = await response.json().catch(() => ({}));
  if (!response.ok || (body.error && body.error.length > 0)) {
    throw new Error(`creating the demo accounts failed: ${JSON.stringify(body.error ?? body)}`);
  }
  return users.length;
}

/** Deletes every account of the emulator. */
export async function clearAccounts(host) {
  const response = await fetch(`http://${host}/emulator/v1/projects/${PROJECT_ID}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`clearing the emulator failed with ${response.status}`);
}

async function configFor(port) {
  if (port === DEFAULT_PORT) return { config: join(PROJECT_ROOT, 'firebase.json'), temp: null };
  const temp = mkdtempSync(join(tmpdir(), 'corvane-emulator-'));
  const config = join(temp, 'firebase.json');
  const settings = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: await freePort() },
      logging: { host: '127.0.0.1', port: await freePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(config, JSON.stringify(settings, null, 2));
  return { config, temp };
}

/**
 * Starts the Authentication emulator and resolves once it is ready (and, unless
 * `createAccounts` is false, holds the demo accounts).
 * Returns { host, port, accounts, stop() }; `onOutput` receives the emulator's output lines.
 */
export async function startEmulator({
  port = DEFAULT_PORT,
  createAccounts = true,
  onOutput,
  timeoutMs = 60000,
} = {}) {
  const { config, temp } = await configFor(port);
  const configHome = join(PROJECT_ROOT, '.config');
  mkdirSync(configHome, { recursive: true });
  const child = spawn(
    FIREBASE_BIN,
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config],
    {
      cwd: temp ?? PROJECT_ROOT,
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', XDG_CONFIG_HOME: configHome },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const recent = [];
  const collect = (chunk) => {
    for (const line of chunk.toString().split('\n')) {
      if (!line.trim()) continue;
      recent.push(line);
      if (recent.length > 40) recent.shift();
      onOutput?.(line);
    }
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  let exited = false;
  const exit = new Promise((done) => {
    child.once('exit', () => {
      exited = true;
      done();
    });
  });

  const stop = async () => {
    if (!exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10000);
      await exit;
      clearTimeout(timer);
    }
    if (temp) rmSync(temp, { recursive: true, force: true });
  };

  const host = `127.0.0.1:${port}`;
  try {
    await waitForEmulator(host, { timeoutMs, exited: () => exited });
    const accounts = createAccounts ? await createDemoAccounts(host) : 0;
    return { host, port, accounts, stop };
  } catch (error) {
    await stop();
    throw new Error(`${error.message}\n${recent.join('\n')}`);
  }
}
