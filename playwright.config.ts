import { defineConfig } from '@playwright/test';
import { E2E_PORTS } from './scripts/e2e-env.mjs';

// Browser flows against the web export, in headless Chromium from PATH or CHROMIUM_PATH,
// at a phone's size. The global setup starts the web server, the account service and the
// Authentication emulator on their own test ports.
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORTS.web}`,
    viewport: { width: 390, height: 844 },
    timezoneId: 'America/Chicago',
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  globalSetup: './e2e/global-setup.ts',
  // Checks the service's whole log for secrets once the service has closed.
  globalTeardown: './e2e/support/global-teardown.ts',
});
