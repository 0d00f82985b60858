// What the browser figures run against: the Authentication emulator, the account service
// (server/main.ts in emulator mode, test mode on, its own temporary SQLite file) and the web
// export served by scripts/serve-web.mjs, each on the port chosen for this run. The export
// must have been built for the same ports (see bench.mjs).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROJECT_ID, startEmulator } from '../emulator-lib.mjs';
import { serveStatic } from '../serve-web.mjs';
import { startServiceProcess, stopProcess } from './service.mjs';

/** Ports the lead keeps for clean-clone checks; never taken here. */
const RESERVED = new Set([18081, 18787, 19099]);

/** Three distinct free ports for the web server, the service and the emulator. */
export async function choosePorts(freePort) {
  const taken = new Set();
  const one = async () => {
    for (;;) {
      const port = await freePort();
      if (!RESERVED.has(port) && !taken.has(port)) {
        taken.add(port);
        return port;
      }
    }
  };
  return { web: await one(), service: await one(), emulator: await one() };
}

const json = { 'Content-Type': 'application/json' };

/**
 * Starts the emulator, the service and the web server. Returns
 * { ports, webUrl, serviceUrl, emulatorUrl, database, reset(), clearJournal(), journal(),
 *   restartService(prepare), stop() } where `prepare(database)` runs while the service is down.
 */
export async function startStack({ ports, distDir }) {
  const stops = [];
  const stop = async () => {
    for (const step of stops.reverse()) await step().catch(() => undefined);
    stops.length = 0;
  };
  try {
    const emulator = await startEmulator({ port: ports.emulator });
    stops.push(() => emulator.stop());

    const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-stack-'));
    stops.push(async () => rmSync(dataDir, { recursive: true, force: true }));
    const database = join(dataDir, 'account-service.sqlite');
    const webUrl = `http://127.0.0.1:${ports.web}`;
    const serviceEnv = {
      PORT: String(ports.service),
      DATABASE: database,
      AUTH_MODE: 'emulator',
      AUTH_EMULATOR_HOST: emulator.host,
      FIREBASE_PROJECT_ID: PROJECT_ID,
      TEST_MODE: '1',
      CORS_ORIGINS: webUrl,
      // many sign-ins of one demo customer in a few minutes: no answer may be a 429
      RATE_LIMIT_MAX: String(1_000_000_000),
      LOG_LEVEL: 'warn',
    };
    let service = await startServiceProcess(serviceEnv);
    stops.push(() => stopProcess(service.child));

    const web = await serveStatic(distDir, ports.web);
    stops.push(() => new Promise((done) => web.close(() => done())));

    const serviceUrl = `http://127.0.0.1:${ports.service}`;
    const testCall = async (method, path, expected) => {
      const response = await fetch(`${serviceUrl}${path}`, { method, headers: json });
      if (response.status !== expected) {
        throw new Error(`${method} ${path} answered ${response.status}, not ${expected}`);
      }
      return response;
    };

    return {
      ports,
      webUrl,
      serviceUrl,
      emulatorUrl: `http://${emulator.host}`,
      database,
      /** The demo data loaded again and every pending fault dropped. */
      reset: () => testCall('POST', '/__test/reset', 204),
      clearJournal: () => testCall('DELETE', '/__test/requests', 204),
      /** The API requests the service received since the last clearing: [{ method, path }]. */
      journal: async () => (await (await testCall('GET', '/__test/requests', 200)).json()).requests,
      /** Stops the service, runs prepare(database), and starts it again on the same port. */
      restartService: async (prepare) => {
        await stopProcess(service.child);
        await prepare(database);
        service = await startServiceProcess(serviceEnv);
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
