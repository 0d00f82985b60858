// Starts what the browser flows need, on the test ports: the Authentication emulator with
// the demo accounts, the account service in emulator mode with test mode on, and the web
// export. Returns the teardown.

import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import { E2E_DIST, E2E_PORTS } from '../scripts/e2e-env.mjs';

// The Node scripts are ES modules that use import.meta; load them natively, not through the
// test runner's TypeScript transform.
const nativeImport = new Function('specifier', 'return import(specifier)') as (
  s: string,
) => Promise<any>;
const script = (name: string) =>
  nativeImport(pathToFileURL(resolve(__dirname, '..', 'scripts', name)).href);

export default async function globalSetup(): Promise<() => Promise<void>> {
  const { startEmulator } = await script('emulator-lib.mjs');
  const { serveStatic } = await script('serve-web.mjs');
  const emulator = await startEmulator({ port: E2E_PORTS.emulator });
  const service = buildServer({
    authMode: 'emulator',
    projectId: 'demo-corvane',
    authEmulatorHost: `127.0.0.1:${E2E_PORTS.emulator}`,
    database: ':memory:',
    testMode: true,
    corsOrigins: [`http://127.0.0.1:${E2E_PORTS.web}`],
  });
  await service.listen({ host: '127.0.0.1', port: E2E_PORTS.service });
  const web = await serveStatic(E2E_DIST, E2E_PORTS.web);
  return async () => {
    await new Promise((done) => web.close(done));
    await service.close();
    await emulator.stop();
  };
}
