// For tests that run the app's client against the local account service in this process
// (`*.node.test.ts`): the service in test mode for the whole file, and the app's base URL on it.

import { AppConfig } from '@/config/app-config';
import { startHarness, type Harness } from '../../server/testing/harness';

/** Starts the service before the file's tests and closes it after them. */
export function serveAppFromLocalService(onStarted: (service: Harness) => void): void {
  let service: Harness | undefined;
  beforeAll(async () => {
    service = await startHarness({ testMode: true });
    AppConfig.create({ baseUrl: `http://127.0.0.1:${service.port}` });
    onStarted(service);
  });
  afterAll(() => service?.close());
}
