// The account service under load: the Authentication emulator and server/main.ts (emulator
// mode, its own temporary database) run as child processes on free ports, a demo customer
// signed in through the emulator's REST sign-in, and GET requests sent over keep-alive
// connections. The ID token stays in this process's memory; it is never printed or written.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { freePort, PROJECT_ID, PROJECT_ROOT, startEmulator } from '../emulator-lib.mjs';

const READY = /Account service listening on http:\/\/127\.0\.0\.1:(\d+)/;

/** Starts server/main.ts in one Node process (tsx as a loader, so its pid is the service's). */
export function startServiceProcess(env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const onData = (chunk) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (match) resolve({ child, port: Number(match[1]) });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the service exited (${code}): ${output}`)));
  });
}

/** Stops a child process: SIGTERM, then SIGKILL after 10 s. */
export function stopProcess(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.removeAllListeners('exit');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** An ID token for a demo identity from the emulator's REST sign-in with a fake provider token. */
async function signIn(emulatorHost, identity) {
  const providerToken = JSON.stringify({ sub: identity.rawId, email: identity.email });
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        requestUri: 'http://localhost',
        postBody: new URLSearchParams({
          id_token: providerToken,
          providerId: identity.providerId,
        }).toString(),
        returnSecureToken: true,
      }),
    },
  );
  const body = await response.json().catch(() => ({}));
  if (!response.ok || typeof body.idToken !== 'string') {
    throw new Error(`the emulator sign-in failed with status ${response.status}`);
  }
  return body.idToken;
}

/** Resident memory of a process in kB (Linux /proc), or null where it cannot be read. */
export function residentKb(pid) {
  try {
    const match = /^VmRSS:\s+(\d+)\s+kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/**
 * Starts the emulator and the service and signs in as the demo identity. Returns
 * { pid, emulatorPort, servicePort, get(path) -> status, load(options), stop() }.
 */
export async function startService(identity) {
  const stops = [];
  const stop = async () => {
    for (const step of stops.reverse()) await step().catch(() => undefined);
    stops.length = 0;
  };
  try {
    const emulator = await startEmulator({ port: await freePort() });
    stops.push(() => emulator.stop());

    const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
    stops.push(async () => rmSync(dataDir, { recursive: true, force: true }));
    const service = await startServiceProcess({
      PORT: '0',
      DATABASE: join(dataDir, 'account-service.sqlite'),
      AUTH_MODE: 'emulator',
      AUTH_EMULATOR_HOST: emulator.host,
      FIREBASE_PROJECT_ID: PROJECT_ID,
      // the load is one sign-in: lift the per-sign-in limit so no request is answered 429
      RATE_LIMIT_MAX: String(1_000_000_000),
      LOG_LEVEL: 'warn',
      TEST_MODE: '',
    });
    stops.push(() => stopProcess(service.child));

    const authorization = `Bearer ${await signIn(emulator.host, identity)}`;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 50 });
    stops.push(async () => agent.destroy());

    const request = (path) =>
      new Promise((resolve) => {
        const started = performance.now();
        const req = http.request(
          {
            host: '127.0.0.1',
            port: service.port,
            path,
            method: 'GET',
            agent,
            headers: { Authorization: authorization, Accept: 'application/json' },
          },
          (res) => {
            res.resume();
            res.once('end', () =>
              resolve({ status: res.statusCode, ms: performance.now() - started }),
            );
            res.once('error', () => resolve({ status: 0, ms: performance.now() - started }));
          },
        );
        req.once('error', () => resolve({ status: 0, ms: performance.now() - started }));
        req.end();
      });

    /**
     * Sends GET path over `connections` concurrent keep-alive connections, for `seconds` or
     * until `count` requests have been sent. Returns { requests, seconds, latencies, statuses }.
     */
    const load = async ({ path, connections = 50, seconds, count }) => {
      const latencies = [];
      const statuses = {};
      let sent = 0;
      const started = performance.now();
      const deadline = seconds ? started + seconds * 1000 : Infinity;
      const more = () =>
        (count === undefined || sent < count) &&
        (deadline === Infinity || performance.now() < deadline);
      const worker = async () => {
        while (more()) {
          sent += 1;
          const { status, ms } = await request(path);
          latencies.push(ms);
          statuses[status] = (statuses[status] ?? 0) + 1;
        }
      };
      await Promise.all(Array.from({ length: connections }, worker));
      return {
        requests: latencies.length,
        seconds: (performance.now() - started) / 1000,
        latencies,
        statuses,
      };
    };

    return {
      pid: service.child.pid,
      emulatorPort: emulator.port,
      servicePort: service.port,
      get: async (path) => (await request(path)).status,
      load,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
