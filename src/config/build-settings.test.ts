/*
 * Pins how build variables become settings: a deployment build must supply its own Firebase
 * options and gets every problem reported together, while an emulator host switches to a local
 * build that fills gaps with demo values. Most cases pass a plain object to the parser. Two go
 * further: one carries a missing base URL through the process-wide configuration to the first API
 * client, the other reads the real process environment and restores it afterwards.
 */
import { apiClientProvider } from '@/config/api/api-providers';
import { createAppStore } from '@/platform/state/store';
import { AppConfig, buildVariables } from './app-config';
import {
  BuildSettingsError,
  inlinedEnvironment,
  parseBuildSettings,
  type BuildEnvironment,
} from './build-settings';

/**
 * A complete deployment environment that the cases spread and override one variable at a time. It
 * has no emulator host, and its base URL ends in a slash on purpose, for the case that expects the
 * slash to go.
 */
const deployment: BuildEnvironment = {
  EXPO_PUBLIC_BASE_URL: 'https://api.example.test/v1/',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key-1',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:42:android:abc',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '42',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'corvane-prod',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'corvane-prod.firebasestorage.app',
};

/**
 * Returns the problems of a refused environment. Any other error is rethrown, and an accepted
 * environment throws too, so a case cannot pass because nothing was refused.
 */
function problemsOf(env: BuildEnvironment): readonly string[] {
  try {
    parseBuildSettings(env);
  } catch (error) {
    if (error instanceof BuildSettingsError) return error.problems;
    throw error;
  }
  throw new Error('the settings were accepted');
}

describe('deployment build settings', () => {
  it('takes every value from the build; the base URL loses its trailing slash', () => {
    expect(parseBuildSettings(deployment)).toEqual({
      kind: 'deployment',
      baseUrl: 'https://api.example.test/v1',
      firebaseOptions: {
        apiKey: 'key-1',
        appId: '1:42:android:abc',
        messagingSenderId: '42',
        projectId: 'corvane-prod',
        storageBucket: 'corvane-prod.firebasestorage.app',
        authDomain: 'corvane-prod.firebaseapp.com',
      },
    });
    // The auth domain is the one optional Firebase value here: left out, it is derived from the
    // project ID (corvane-prod gives corvane-prod.firebaseapp.com); given, it wins.
    const withDomain = { ...deployment, EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'login.corvane.test' };
    expect(parseBuildSettings(withDomain).firebaseOptions.authDomain).toBe('login.corvane.test');
  });

  it.each([
    'EXPO_PUBLIC_FIREBASE_API_KEY',
    'EXPO_PUBLIC_FIREBASE_APP_ID',
    'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
    'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  ] as const)('fails naming %s when it is missing or blank', (name) => {
    // The exact list matters: one missing variable must yield one problem, with no follow-on
    // complaint about values derived from it, such as the auth domain of a missing project ID.
    expect(problemsOf({ ...deployment, [name]: undefined })).toEqual([`${name} is not set`]);
    expect(problemsOf({ ...deployment, [name]: '  ' })).toEqual([`${name} is not set`]);
  });

  it('names every missing option at once, and never makes up demo values', () => {
    expect(problemsOf({})).toEqual([
      'EXPO_PUBLIC_FIREBASE_API_KEY is not set',
      'EXPO_PUBLIC_FIREBASE_APP_ID is not set',
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID is not set',
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set',
      'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET is not set',
    ]);
    // toThrow with a text looks for a part of the message, so this checks the first two problems
    // and the "; " between them, not the whole list.
    expect(() => parseBuildSettings({})).toThrow(
      'EXPO_PUBLIC_FIREBASE_API_KEY is not set; EXPO_PUBLIC_FIREBASE_APP_ID is not set',
    );
  });

  // Outer spaces and every trailing slash go, but the letter case is kept, so an upper-case scheme
  // must pass the https check as it stands.
  it.each([
    ['  https://api.example.test/v1//  ', 'https://api.example.test/v1'],
    ['HTTPS://API.example.test', 'HTTPS://API.example.test'],
  ])('takes the base URL %j as %j', (url, expected) => {
    expect(parseBuildSettings({ ...deployment, EXPO_PUBLIC_BASE_URL: url }).baseUrl).toBe(expected);
  });

  // Each case breaks the rule differently: no scheme, a path only, another scheme, a scheme
  // without a host, and an absolute URL that is not a web address.
  it.each([
    'api.example.test',
    '/relative',
    'ftp://api.example.test',
    'http://',
    'mailto:a@b.test',
  ])('refuses the base URL %s, naming the variable', (url) => {
    expect(problemsOf({ ...deployment, EXPO_PUBLIC_BASE_URL: url })).toEqual([
      'EXPO_PUBLIC_BASE_URL is not an absolute http or https URL',
    ]);
  });

  // Even the loopback address is refused over http in a deployment build. The third case shows
  // that neither spaces nor capitals hide the scheme.
  it.each(['http://api.example.test/v1', 'http://127.0.0.1:8787/', ' HTTP://API.example.test '])(
    'refuses the plain http base URL %j, naming the variable',
    (url) => {
      expect(problemsOf({ ...deployment, EXPO_PUBLIC_BASE_URL: url })).toEqual([
        'EXPO_PUBLIC_BASE_URL is not an https URL in a deployment build',
      ]);
    },
  );

  // The order is part of the expectation: the base URL problem comes first, then the missing
  // options.
  it('names a plain http base URL beside the missing options', () => {
    expect(
      problemsOf({
        EXPO_PUBLIC_BASE_URL: 'http://api.example.test',
        EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      }),
    ).toEqual([
      'EXPO_PUBLIC_BASE_URL is not an https URL in a deployment build',
      'EXPO_PUBLIC_FIREBASE_APP_ID is not set',
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID is not set',
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set',
      'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET is not set',
    ]);
  });

  it('leaves a missing base URL absent, so the first API client fails, not start-up', () => {
    const settings = parseBuildSettings({ ...deployment, EXPO_PUBLIC_BASE_URL: undefined });
    // Checks that the key itself is absent, which toEqual would not tell apart from a key holding
    // undefined.
    expect(settings).not.toHaveProperty('baseUrl');
    expect(buildVariables(settings)).toEqual({});
    // Replaces the configuration of the whole process, which ApiClient reads in its constructor;
    // nothing here puts an earlier one back.
    AppConfig.create(buildVariables(settings));
    expect(AppConfig.instance.get('baseUrl')).toBeUndefined();
    // A new store has no cached client, so reading the provider runs the constructor, which throws
    // because baseUrl is not text.
    expect(() => createAppStore().get(apiClientProvider)).toThrow(/baseUrl/);
  });
});

describe('local build settings', () => {
  it('an emulator host makes a local build with the local defaults', () => {
    // The host alone is enough: no Firebase option is reported missing, and plain http is accepted
    // for the base URL.
    expect(parseBuildSettings({ EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:9099' })).toEqual({
      kind: 'local',
      baseUrl: 'http://127.0.0.1:8787',
      authEmulatorHost: '127.0.0.1:9099',
      firebaseOptions: {
        apiKey: 'demo-api-key',
        appId: '1:000000000000:web:0000000000000000',
        messagingSenderId: '000000000000',
        projectId: 'demo-corvane',
        storageBucket: 'demo-corvane.appspot.com',
        authDomain: 'demo-corvane.firebaseapp.com',
      },
    });
  });

  it('values the build gives win over the defaults', () => {
    const settings = parseBuildSettings({
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:19099',
      EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:18787',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-other',
    });
    expect(settings.baseUrl).toBe('http://127.0.0.1:18787');
    // The storage bucket follows the overridden project ID (demo-other gives
    // demo-other.appspot.com), while the API key keeps its default.
    expect(settings.firebaseOptions).toMatchObject({
      projectId: 'demo-other',
      storageBucket: 'demo-other.appspot.com',
      apiKey: 'demo-api-key',
    });
  });

  // Empty and blank differ: an empty host counts as none, so the deployment rules apply and the
  // Firebase key is missed; three spaces count as a host that is malformed.
  it.each([
    ['an empty host is a deployment build', '', 'EXPO_PUBLIC_FIREBASE_API_KEY is not set'],
    ['a blank host is refused', '   ', 'EXPO_PUBLIC_AUTH_EMULATOR_HOST is not "host:port"'],
    [
      'a host without a port is refused',
      '127.0.0.1',
      'EXPO_PUBLIC_AUTH_EMULATOR_HOST is not "host:port"',
    ],
    [
      'a URL is not a host',
      'http://127.0.0.1:9099',
      'EXPO_PUBLIC_AUTH_EMULATOR_HOST is not "host:port"',
    ],
  ])('%s', (_case, host, problem) => {
    // Uses toContain because the empty host also brings the other missing options.
    expect(problemsOf({ EXPO_PUBLIC_AUTH_EMULATOR_HOST: host })).toContain(problem);
  });
});

describe('the inlined environment', () => {
  const names = [
    'EXPO_PUBLIC_AUTH_EMULATOR_HOST',
    'EXPO_PUBLIC_BASE_URL',
    'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  ] as const;
  // Taken while the suite is being collected, before any test changes the environment.
  const saved = names.map((name) => [name, process.env[name]] as const);
  afterEach(() => {
    for (const [name, value] of saved) {
      // Assigning undefined would store the text "undefined" in process.env, so a variable that
      // was unset has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  // Each variable gets its own value, so a name read into the wrong field would show. Other
  // variables may be set on the machine, hence the partial match.
  it('reads each EXPO_PUBLIC_* variable by its full name', () => {
    process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = '127.0.0.1:29099';
    process.env.EXPO_PUBLIC_BASE_URL = 'http://127.0.0.1:28787';
    process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN = 'auth.example.test';
    expect(inlinedEnvironment()).toMatchObject({
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:29099',
      EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:28787',
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'auth.example.test',
    });
  });
});
