// Which builds carry the token tab is decided by the emulator host the bundle was made with;
// each case loads the module afresh under its own environment.

const saved = process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
  else process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = saved;
});

function tabWith(host: string | undefined) {
  if (host === undefined) delete process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
  else process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = host;
  let loaded!: typeof import('./QATokenScreenBuild');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per case
    loaded = require('./QATokenScreenBuild');
  });
  return loaded.qaTokenTab;
}

it.each([
  ['a deployment build', undefined, false],
  ['an empty host', '', false],
  ['a local build', '127.0.0.1:9099', true],
])('%s carries the token tab: %s', (_case, host, present) => {
  const tab = tabWith(host);
  expect(tab !== null).toBe(present);
  if (tab) {
    expect(tab.QA_TOKEN_TITLE).toBe('QA Token');
    expect(tab.QA_TOKEN_ENTRY).toMatchObject({
      text: 'QA Token',
      testID: 'qa-token-menu-section-button-key',
    });
  }
});
