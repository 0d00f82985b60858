// The Android build is made from the app's Expo config: it must load through Expo's own CLI
// (a broken app.config.ts or a config plug-in that does not resolve fails here) and name the
// Android package, the portrait lock and the config plug-ins the native project needs. The
// native project itself is generated offline into a temporary copy of the app, which must
// link the native Firebase SDK's React Native modules and the app's own sign-in module, and
// carry what their plug-ins add. The Kotlin and Java sources cannot be compiled here; what
// is checked is that ours agree with the TypeScript that calls them, and that the app
// type-checks the way the Android bundle resolves it.

import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { ExpoConfig } from 'expo/config';
import {
  GOOGLE_SIGN_IN_MODULE,
  SIGN_IN_ERROR_CODES,
  type GoogleSignInNativeModule,
} from '../../../modules/corvane-sign-in/src/sign-in-types';

/**
 * Three levels up from src/platform/auth, so this must change if the test moves; the other paths,
 * and the working directory of the commands on the real project, hang on it.
 */
const projectRoot = path.resolve(__dirname, '../../..');
const moduleRoot = path.join(projectRoot, 'modules/corvane-sign-in');
const kotlinRoot = path.join(moduleRoot, 'android/src/main/java/com/corvane/signin');
/**
 * Spelled as the config's plug-in list spells it, since one test looks for this very string there;
 * another joins it to the project root to load the plug-in itself.
 */
const SIGN_IN_PLUGIN = './plugins/with-corvane-sign-in';
/**
 * Keyed by the name the TypeScript asks for, with the full Kotlin class as the value. The
 * autolinking, module config and Kotlin source tests all draw on it, so a new module is entered
 * here first.
 */
const KOTLIN_MODULES = {
  [GOOGLE_SIGN_IN_MODULE]: 'com.corvane.signin.CorvaneGoogleSignInModule',
} as const;
/** The native Firebase SDK's React Native packages and the package class each registers. */
const FIREBASE_PACKAGES = {
  '@react-native-firebase/app': 'io.invertase.firebase.app.ReactNativeFirebaseAppPackage',
  '@react-native-firebase/auth': 'io.invertase.firebase.auth.ReactNativeFirebaseAuthPackage',
} as const;

/**
 * CI keeps the Expo commands from waiting on a prompt that nobody would answer.
 */
const cliEnvironment = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Resolves with the command's stdout and stderr, and rejects on a non-zero exit, so a failing
 * command fails its caller unless that caller handles it. `env` replaces the whole environment: a
 * caller that adds variables must spread cliEnvironment, or the command loses PATH.
 */
async function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = cliEnvironment,
) {
  // No shell is involved, so the arguments need no quoting. The buffer is raised to 32 MiB because
  // Node kills a child whose output passes its limit, 1 MiB by default, and the JSON and file
  // lists can be long. A command that hangs is killed after 110 seconds.
  return promisify(execFile)(command, args, {
    cwd,
    env,
    timeout: 110000,
    maxBuffer: 32 * 1024 * 1024,
  });
}

/**
 * Just the fields the tests below read; the parsed JSON is cast to this, not checked against it.
 */
interface PublicConfig {
  orientation?: string;
  platforms?: string[];
  android?: { package?: string; googleServicesFile?: string };
  plugins?: (string | [string, unknown])[];
}

describe('the Expo config the Android build is made from', () => {
  let config: PublicConfig;
  beforeAll(async () => {
    const { stdout } = await run(
      'npx',
      ['expo', 'config', '--type', 'public', '--json'],
      projectRoot,
    );
    // Stdout has to be the JSON and nothing else: a stray line printed while the config loads
    // makes the parse throw and fails this group.
    config = JSON.parse(stdout) as PublicConfig;
  });

  it('targets Android under the app package, locked to portrait', () => {
    expect(config.platforms).toContain('android');
    expect(config.android?.package).toBe('com.corvane.mycorvane');
    expect(config.orientation).toBe('portrait');
  });

  it('applies the config plug-ins of the native modules the app uses, Firebase and its sign-in among them', () => {
    // An entry is a bare name or a pair of name and options; both come down to the name, so
    // ['expo-font', {…}] counts as 'expo-font'.
    const names = (config.plugins ?? []).map((plugin) =>
      typeof plugin === 'string' ? plugin : plugin[0],
    );
    expect(names).toEqual(
      expect.arrayContaining([
        'expo-router',
        'expo-font',
        'expo-screen-orientation',
        ...Object.keys(FIREBASE_PACKAGES),
        SIGN_IN_PLUGIN,
      ]),
    );
  });
});

describe('the sign-in config plug-in', () => {
  // Read while the tests are being collected, before a case has changed the variable.
  const saved = process.env.GOOGLE_SERVICES_JSON;
  afterEach(() => {
    // Assigning undefined to a process.env key would store the text 'undefined', so an unset
    // variable is restored by deleting it.
    if (saved === undefined) delete process.env.GOOGLE_SERVICES_JSON;
    else process.env.GOOGLE_SERVICES_JSON = saved;
  });

  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plug-in
  const withCorvaneSignIn = require(path.join(projectRoot, SIGN_IN_PLUGIN)) as (
    config: ExpoConfig,
  ) => ExpoConfig;
  const base: ExpoConfig = {
    name: 'MyCorvane',
    slug: 'mycorvane',
    android: { package: 'com.corvane.mycorvane' },
  };

  // The third row has a space on each side of the path and expects it without them: the value is
  // trimmed, and one that is blank after trimming counts as unset.
  it.each([
    ['unset: no google-services file', undefined, undefined],
    ['blank: no google-services file', '  ', undefined],
    [
      'a path: that file',
      ' /builds/secrets/google-services.json ',
      '/builds/secrets/google-services.json',
    ],
  ])('GOOGLE_SERVICES_JSON %s', (_case, value, expected) => {
    if (value === undefined) delete process.env.GOOGLE_SERVICES_JSON;
    else process.env.GOOGLE_SERVICES_JSON = value;
    // Each case gets its own deep copy, so nothing the plug-in writes into the android section
    // reaches the next row.
    const config = withCorvaneSignIn(structuredClone(base));
    expect(config.android?.googleServicesFile).toBe(expected);
    // The file is added to the android section beside what was there; the package must survive.
    expect(config.android?.package).toBe('com.corvane.mycorvane');
  });
});

/** A google-services.json of a made-up project: the shape the Gradle plugin reads, no secret. */
const GOOGLE_SERVICES_FIXTURE = {
  project_info: {
    project_number: '000000000000',
    project_id: 'demo-corvane',
    storage_bucket: 'demo-corvane.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.corvane.mycorvane' },
      },
      oauth_client: [{ client_id: '000000000000-web.apps.googleusercontent.com', client_type: 3 }],
      api_key: [{ current_key: 'not-a-real-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

interface AutolinkedModule {
  packageName: string;
  projects: { name: string; sourceDir: string; modules: { classifier: string }[] }[];
}

interface ReactNativeDependency {
  root: string;
  platforms: { android?: { sourceDir: string; packageImportPath: string } | null };
}

describe('the Android project made by prebuild, offline, in a copy of the app', () => {
  // All three are filled by the one beforeAll below. The tests share the generated project and
  // only read it, so their order does not matter.
  let copy: string;
  let android: string;
  let prebuildOutput: string;
  // Takes a path relative to the generated android folder, and works only inside a test, once
  // `android` is set.
  const read = (file: string) => fs.readFileSync(path.join(android, file), 'utf8');

  beforeAll(async () => {
    // A fresh folder for each run: prebuild writes its android folder there, not into the working
    // project.
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'mycorvane-prebuild-'));
    // What the copy holds of the app. A new top-level file or folder that the config or a plug-in
    // reads has to be added here, or prebuild will not find it.
    for (const entry of [
      'app',
      'app.config.ts',
      'assets',
      'index.js',
      'modules',
      'package.json',
      'plugins',
    ]) {
      fs.cpSync(path.join(projectRoot, entry), path.join(copy, entry), { recursive: true });
    }
    // Linked, not copied, to spare copying the whole dependency tree. Paths under it therefore
    // resolve to outside the copy, which the autolinking test below allows for.
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    fs.writeFileSync(
      path.join(copy, 'google-services.json'),
      JSON.stringify(GOOGLE_SERVICES_FIXTURE, null, 2),
    );
    // The relative GOOGLE_SERVICES_JSON names the fixture just written, as the command runs in the
    // copy.
    const { stdout, stderr } = await run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      copy,
      { ...cliEnvironment, EXPO_OFFLINE: '1', GOOGLE_SERVICES_JSON: './google-services.json' },
    );
    // Both streams are kept, since a warning may come on either.
    prebuildOutput = `${stdout}\n${stderr}`;
    android = path.join(copy, 'android');
  });

  afterAll(() => {
    // `copy` is unset if making the folder failed. Removing the tree deletes the node_modules link
    // itself and leaves the folder it points to.
    if (copy) fs.rmSync(copy, { recursive: true, force: true });
  });

  it('prebuild warns of nothing the config sets (the interface style is applied by expo-system-ui)', () => {
    // Checked first, because the two negative checks after it would also pass on empty output.
    expect(prebuildOutput).toContain('Finished prebuild');
    expect(prebuildOutput).not.toMatch(/userInterfaceStyle/);
    expect(prebuildOutput).not.toMatch(/warn/i);
  });

  it("autolinks the sign-in module's Kotlin module from the app's modules folder", async () => {
    const { stdout } = await run(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      copy,
    );
    const { modules } = JSON.parse(stdout) as { modules: AutolinkedModule[] };
    const signIn = modules.filter((module) => module.packageName === 'corvane-sign-in');
    // Exactly one: finding the module twice fails as finding none does, and the index below relies
    // on it.
    expect(signIn).toHaveLength(1);
    // The list must hold this one project with these module classes in this order;
    // objectContaining lets the tool report further fields.
    expect(signIn[0].projects).toEqual([
      expect.objectContaining({
        sourceDir: fs.realpathSync(path.join(copy, 'modules/corvane-sign-in/android')),
        modules: Object.values(KOTLIN_MODULES).map((classifier) =>
          expect.objectContaining({ classifier }),
        ),
      }),
    ]);
    // Gradle's settings link every module autolinking resolves.
    expect(read('settings.gradle')).toContain('expoAutolinking.useExpoModules()');
  });

  it("autolinks the native Firebase SDK's React Native packages for Android", async () => {
    const { stdout } = await run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      copy,
    );
    const { dependencies } = JSON.parse(stdout) as {
      dependencies: Record<string, ReactNativeDependency>;
    };
    for (const [name, packageClass] of Object.entries(FIREBASE_PACKAGES)) {
      const root = fs.realpathSync(path.join(copy, 'node_modules', name));
      // A package that was not linked gives undefined here, which fails the comparison rather than
      // throwing.
      expect(dependencies[name]?.platforms.android).toEqual(
        expect.objectContaining({
          sourceDir: path.join(root, 'android'),
          packageImportPath: `import ${packageClass};`,
        }),
      );
    }
    // Gradle's settings link the React Native packages through the same command.
    expect(read('settings.gradle')).toContain(
      'autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)',
    );
  });

  it('carries the Firebase app the native SDK reads: google-services.json, its Gradle plugin on the build and the app', () => {
    expect(JSON.parse(read('app/google-services.json'))).toEqual(GOOGLE_SERVICES_FIXTURE);
    // Accepts either quote, with or without a parenthesis, and leaves the version open.
    expect(read('build.gradle')).toMatch(/classpath\s*\(?['"]com\.google\.gms:google-services:/);
    expect(read('app/build.gradle')).toMatch(
      /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/,
    );
  });

  it('builds the app package, with its main activity locked to portrait', () => {
    expect(read('app/build.gradle')).toMatch(/applicationId\s+['"]com\.corvane\.mycorvane['"]/);
    const manifest = read('app/src/main/AndroidManifest.xml');
    // [^>]* keeps the match inside one tag but crosses line breaks, so the attributes may come in
    // any order. Without such an activity the result is undefined and the next check fails.
    const mainActivity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0];
    expect(mainActivity).toContain('android:screenOrientation="portrait"');
  });
});

describe('the Kotlin sign-in modules and the TypeScript that calls them', () => {
  const kotlin = (file: string) => fs.readFileSync(path.join(kotlinRoot, file), 'utf8');

  it('expo-module.config.json names the module class for Android', () => {
    const config = JSON.parse(
      fs.readFileSync(path.join(moduleRoot, 'expo-module.config.json'), 'utf8'),
    );
    expect(config).toEqual({
      platforms: ['android'],
      android: { modules: Object.values(KOTLIN_MODULES) },
    });
  });

  // Each key lists the calls its TypeScript interface declares; a call missing on either side
  // would only fail on a device.
  const calls: {
    /**
     * Record over the interface's keys makes the type check refuse a missing or surplus call, so
     * this list follows the interface, and the test below holds the Kotlin class to the list.
     */
    [GOOGLE_SIGN_IN_MODULE]: Record<keyof GoogleSignInNativeModule, true>;
  } = {
    [GOOGLE_SIGN_IN_MODULE]: { configure: true, signIn: true, getTokens: true, signOut: true },
  };

  it.each(Object.entries(KOTLIN_MODULES))(
    '%s: the class %s registers that name and exactly the calls of its interface',
    (name, classifier) => {
      // 'com.corvane.signin.CorvaneGoogleSignInModule' gives 'CorvaneGoogleSignInModule', which
      // names both the .kt file and the class declared in it.
      const className = classifier.split('.').pop()!;
      const source = kotlin(`${className}.kt`);
      expect(source).toMatch(/^package com\.corvane\.signin$/m);
      expect(source).toContain(`class ${className} : Module()`);
      expect(source).toContain(`Name("${name}")`);
      // Calls are found by their source text, AsyncFunction("name") with a literal name, so a new
      // one has to be written in that form to be counted.
      const defined = [...source.matchAll(/AsyncFunction\("(\w+)"\)/g)].map((match) => match[1]);
      // Sorted on both sides, so the order of declaration is free, while a call defined twice
      // still fails.
      expect(defined.sort()).toEqual(Object.keys(calls[name as keyof typeof calls]).sort());
    },
  );

  it('the rejections of the Kotlin modules use exactly the codes the TypeScript knows', () => {
    // Every string constant of this form in the file is taken for an error code, so one with
    // another purpose would break the match.
    const declared = [...kotlin('SignInException.kt').matchAll(/const val \w+ = "(\w+)"/g)].map(
      (match) => match[1],
    );
    expect(declared.sort()).toEqual(Object.values(SIGN_IN_ERROR_CODES).sort());
  });

  it('the Gradle build names Credential Manager and the Google ID library, and leaves Firebase to its package', () => {
    const gradle = fs.readFileSync(path.join(moduleRoot, 'android/build.gradle'), 'utf8');
    // The closing colon ends the artifact's name: 'androidx.credentials:credentials:' is not
    // satisfied by the credentials-play-services-auth line, and the version after it stays open.
    for (const dependency of [
      'androidx.credentials:credentials:',
      'androidx.credentials:credentials-play-services-auth:',
      'com.google.android.libraries.identity.googleid:googleid:',
    ]) {
      expect(gradle).toContain(dependency);
    }
    // A second Firebase of our own would fight @react-native-firebase's for the versions.
    expect(gradle).not.toContain('com.google.firebase');
  });
});

describe('the type check of the app as the Android bundle resolves it', () => {
  it('resolves the Android session and type-checks the app against the native module types', async () => {
    const tsc = path.join(projectRoot, 'node_modules/.bin/tsc');
    // Lists the files of the program without checking them; the type check is the separate run
    // below.
    const { stdout } = await run(
      tsc,
      ['-p', 'tsconfig.android.json', '--listFilesOnly'],
      projectRoot,
    );
    const files = stdout.split('\n').map((file) => path.relative(projectRoot, file.trim()));
    expect(files).toEqual(
      expect.arrayContaining([
        'src/platform/auth/platform-session.android.ts',
        'src/platform/auth/native-firebase-session.ts',
        'src/platform/auth/firebase-app.android.ts',
        'src/platform/auth/native-sign-in.ts',
        'modules/corvane-sign-in/index.ts',
      ]),
    );
    // Nothing of the JavaScript SDK's session is in the Android program.
    for (const file of [
      'src/platform/auth/platform-session.ts',
      'src/platform/auth/web-firebase-session.ts',
      'src/platform/auth/firebase-app.ts',
    ]) {
      // Compares whole paths, so firebase-app.android.ts in the list does not count as
      // firebase-app.ts.
      expect(files).not.toContain(file);
    }
    expect(files.filter((file) => file.includes('node_modules/@firebase/auth/'))).toEqual([]);
    // The compiler's messages, so that a failure shows what does not type-check.
    const messages = await run(tsc, ['--noEmit', '-p', 'tsconfig.android.json'], projectRoot).then(
      () => '',
      (error: { stdout?: string; message: string }) => error.stdout || error.message,
    );
    // Empty only when tsc exits with success. On failure it holds what tsc printed to stdout, or
    // the error's own message if nothing was printed, as when tsc could not be started.
    expect(messages).toBe('');
  });
});
