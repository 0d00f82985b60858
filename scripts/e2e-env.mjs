// Addresses used by the browser tests: their own ports, so that a running `npm start`
// does not get in the way. The web export for the tests is built with these. Each can be
// moved by its environment variable (E2E_WEB_PORT, E2E_SERVICE_PORT, E2E_EMULATOR_PORT),
// and the export's folder by E2E_DIST.

const port = (name, fallback) => Number(process.env[name] || fallback);

export const E2E_PORTS = {
  web: port('E2E_WEB_PORT', 18081),
  service: port('E2E_SERVICE_PORT', 18787),
  emulator: port('E2E_EMULATOR_PORT', 19099),
};

export const E2E_DIST = process.env.E2E_DIST || 'dist';

export const E2E_ENV = {
  EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${E2E_PORTS.service}`,
  EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${E2E_PORTS.emulator}`,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-corvane',
};
