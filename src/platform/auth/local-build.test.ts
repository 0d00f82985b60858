// Which sign-in pieces a build holds is decided by the emulator host the bundle was made
// with; each case loads the modules afresh under its own environment.

import { unavailableSignInAdapter } from './unavailable-sign-in';

const saved = process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
function setHost(host: string | undefined): void {
  if (host === undefined) delete process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
  else process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = host;
}
afterEach(() => setHost(saved));

/** A module as a bundle made with that emulator host holds it: loaded afresh. */
function loadWith<T>(host: string | undefined, path: string): T {
  setHost(host);
  let loaded!: T;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per case
    loaded = require(path) as T;
  });
  return loaded;
}

describe('the local sign-in pieces', () => {
  it.each([
    ['a deployment build', undefined, false],
    ['an empty host', '', false],
    ['a local build', '127.0.0.1:9099', true],
  ])('%s: local sign-in pieces present: %s', (_case, host, present) => {
    const { localSignIn } = loadWith<typeof import('./local-build')>(host, './local-build');
    expect(localSignIn !== null).toBe(present);
    if (localSignIn) {
      expect(typeof localSignIn.createLocalSignInAdapter).toBe('function');
      expect(typeof localSignIn.LocalSignInHost).toBe('function');
    }
  });
});

describe('platforms without a sign-in of their own', () => {
  it('outside a local build every sign-in fails with a clear error; sign-out is harmless', async () => {
    const adapter = unavailableSignInAdapter('ios');
    await expect(adapter.google()).rejects.toThrow(
      'Sign-in is not available on ios; the app signs in on Android and the web.',
    );
    await expect(adapter.provider('apple.com')).rejects.toThrow('not available on ios');
    await expect(adapter.googleSignOut()).resolves.toBeUndefined();
  });
});
