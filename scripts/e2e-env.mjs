// Addresses used by the browser tests: their own ports, so that a running `npm start`
// does not get in the way. The web export for the tests is built with these.

export const E2E_PORTS = { web: 18081, service: 18787, emulator: 19099 };

export const E2E_ENV = {
  EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${E2E_PORTS.service}`,
  EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${E2E_PORTS.emulator}`,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-corvane',
};
