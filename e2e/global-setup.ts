// Starts what the browser flows need, on the test ports: the Authentication emulator with
// the demo accounts, the account service in emulator mode with test mode on, and the web
// export. Returns the teardown. The service logs every entry to a file under the test output,
// which the flows' fixtures and the global teardown check for secrets (e2e/support/test.ts).

import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { buildServer } from '../server/app';
import { E2E_DIST, E2E_PORTS } from '../scripts/e2e-env.mjs';
import { fileLogStream, secrecyFilesOf } from './support/service-log';

// The Node scripts are ES modules that use import.meta; load them natively, not through the
// test runner's TypeScript transform.
const nativeImport = new Function('specifier', 'return import(specifier)') as (
  s: string,
) => Promise<any>;
const script = (name: string) =>
  nativeImport(pathToFileURL(resolve(__dirname, '..', 'scripts', name)).href);

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const { startEmulator } = await script('emulator-lib.mjs');
  const { serveStatic } = await script('serve-web.mjs');
  const emulator = await startEmulator({ port: E2E_PORTS.emulator });
  // Every level, so that no entry escapes the check.
  const serviceLog = fileLogStream(secrecyFilesOf(config).serviceLog);
  const service = buildServer({
    authMode: 'emulator',
    projectId: 'demo-corvane',
    authEmulatorHost: `127.0.0.1:${E2E_PORTS.emulator}`,
    database: ':memory:',
    testMode: true,
    corsOrigins: [`http://127.0.0.1:${E2E_PORTS.web}`],
    logger: { level: 'trace', stream: serviceLog },
  });
  await service.listen({ host: '127.0.0.1', port: E2E_PORTS.service });
  const web = await serveStatic(E2E_DIST, E2E_PORTS.web);
  return async () => {
    await new Promise((done) => web.close(done));
    await service.close();
    serviceLog.close();
    await emulator.stop();
  };
}
