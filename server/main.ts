// Starts the local account service: `npm run service`.
//
// Environment:
//   PORT                 port on 127.0.0.1 (default 8787)
//   DATABASE             SQLite file (default .data/account-service.sqlite), or :memory:
//   AUTH_MODE            firebase (default) or emulator
//   FIREBASE_PROJECT_ID  project whose ID tokens are accepted (default demo-corvane)
//   AUTH_EMULATOR_HOST   host:port of the Authentication emulator (emulator mode;
//                        default 127.0.0.1:9099)
//   TEST_MODE=1          enables the /__test endpoints (see server/test-mode.ts); emulator
//                        mode only, ignored in firebase mode
//   RATE_LIMIT_MAX       requests per minute per sign-in (default 1000)
//   CORS_ORIGINS         comma-separated browser origins allowed (default the Expo dev server
//                        http://127.0.0.1:8081, http://127.0.0.1:19006 and the end-to-end
//                        web build http://127.0.0.1:4173)
//   LOG_LEVEL            info (default), warn, error, silent ...

import { resolve } from 'node:path';
import { buildServer, DEFAULT_CORS_ORIGINS, DEFAULT_RATE_LIMIT_MAX } from './app';

function fail(message: string): never {
  console.error(`account service: ${message}`);
  process.exit(1);
}

function integer(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) fail(`${name} must be a whole number`);
  return value;
}

async function main(): Promise<void> {
  const env = process.env;
  const authMode = env.AUTH_MODE ?? 'firebase';
  if (authMode !== 'firebase' && authMode !== 'emulator') {
    fail('AUTH_MODE must be firebase or emulator');
  }
  const port = integer('PORT', env.PORT, 8787);
  const database = env.DATABASE ?? resolve(process.cwd(), '.data', 'account-service.sqlite');
  const corsOrigins = env.CORS_ORIGINS
    ? env.CORS_ORIGINS.split(',')
        .map((origin) => origin.trim())
        .filter(Boolean)
    : DEFAULT_CORS_ORIGINS;

  const testMode = env.TEST_MODE === '1';
  if (testMode && authMode === 'firebase') {
    console.warn('account service: TEST_MODE is ignored in firebase mode');
  }

  const app = buildServer({
    database,
    authMode,
    projectId: env.FIREBASE_PROJECT_ID || 'demo-corvane',
    authEmulatorHost:
      authMode === 'emulator' ? env.AUTH_EMULATOR_HOST || '127.0.0.1:9099' : undefined,
    testMode,
    rateLimitMax: integer('RATE_LIMIT_MAX', env.RATE_LIMIT_MAX, DEFAULT_RATE_LIMIT_MAX),
    corsOrigins,
    logger: { level: env.LOG_LEVEL || 'info' },
  });

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Account service listening on http://127.0.0.1:${actualPort}`);
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
