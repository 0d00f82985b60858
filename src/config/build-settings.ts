// The build's settings, fixed when the bundle is made and checked once at start-up. The
// check is a few lines of our own rather than a schema library: it runs before the login
// screen, and the library would be the largest piece of the start-up code.
//
// A build that names an Authentication emulator host is a local build: every other setting
// has a default that works against the local account service and the emulator. Any other
// build is a deployment build: its Firebase options must all be given, and a missing base
// URL is left absent, so that it fails where the first API client is built.

import type { FirebaseOptions } from 'firebase/app';

export const BUILD_VARIABLES = [
  'EXPO_PUBLIC_AUTH_EMULATOR_HOST',
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
] as const;

export type BuildVariable = (typeof BUILD_VARIABLES)[number];
export type BuildEnvironment = Readonly<Partial<Record<BuildVariable, string | undefined>>>;

/**
 * The variables as the bundler left them. It inlines an EXPO_PUBLIC_* variable only where it
 * is written out as `process.env.NAME`, so each one is named here in full.
 */
export function inlinedEnvironment(): BuildEnvironment {
  return {
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  };
}

export interface BuildSettings {
  readonly kind: 'local' | 'deployment';
  /** The account service's absolute base URL without a trailing slash; absent when not set. */
  readonly baseUrl?: string;
  /** "host:port" of the Authentication emulator; local builds only. */
  readonly authEmulatorHost?: string;
  readonly firebaseOptions: FirebaseOptions;
}

/** A setting that is missing or malformed; the message names the variable. */
export class BuildSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(problems.join('; '));
    this.name = 'BuildSettingsError';
  }
}

/** An empty or blank variable counts as not set; any other value is trimmed. */
function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Collects the problems of one environment in the order the variables are read. */
class Check {
  readonly problems: string[] = [];

  required(env: BuildEnvironment, name: BuildVariable): string {
    const value = given(env[name]);
    if (value === undefined) this.problems.push(`${name} is not set`);
    return value ?? '';
  }

  /** An absolute http or https URL without its trailing slashes; absent when not set. */
  baseUrl(env: BuildEnvironment): string | undefined {
    const value = given(env.EXPO_PUBLIC_BASE_URL);
    if (value === undefined) return undefined;
    const cleaned = value.replace(/[\t\n\r]/g, '');
    let protocol: string | undefined;
    try {
      protocol = new URL(cleaned).protocol;
    } catch {
      protocol = undefined;
    }
    if (protocol !== 'http:' && protocol !== 'https:') {
      this.problems.push('EXPO_PUBLIC_BASE_URL is not an absolute http or https URL');
      return undefined;
    }
    return cleaned.replace(/\/+$/, '');
  }

  // Any text at all makes a local build, as it does for the bundle's choice of the local
  // sign-in pieces (src/platform/auth/local-build.ts), so a blank host is refused rather
  // than ignored.
  emulatorHost(env: BuildEnvironment): string {
    const host = (env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? '').trim();
    if (!/^[\w.-]+:\d{1,5}$/.test(host)) {
      this.problems.push('EXPO_PUBLIC_AUTH_EMULATOR_HOST is not "host:port"');
    }
    return host;
  }
}

const LOCAL_BASE_URL = 'http://127.0.0.1:8787';
const LOCAL_PROJECT_ID = 'demo-corvane';

/** Local builds: the emulator accepts any API key, so demo options serve. */
function localBuild(env: BuildEnvironment, check: Check): BuildSettings {
  const authEmulatorHost = check.emulatorHost(env);
  const baseUrl = check.baseUrl(env) ?? LOCAL_BASE_URL;
  return {
    kind: 'local',
    baseUrl,
    authEmulatorHost,
    firebaseOptions: firebaseOptionsOf({
      EXPO_PUBLIC_FIREBASE_API_KEY: given(env.EXPO_PUBLIC_FIREBASE_API_KEY) ?? 'demo-api-key',
      EXPO_PUBLIC_FIREBASE_APP_ID:
        given(env.EXPO_PUBLIC_FIREBASE_APP_ID) ?? '1:000000000000:web:0000000000000000',
      EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID:
        given(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID) ?? '000000000000',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID:
        given(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) ?? LOCAL_PROJECT_ID,
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: given(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: given(env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    }),
  };
}

/**
 * Deployment builds: every Firebase option is given by the build; nothing is made up. The
 * account service is reached over https only.
 */
function deploymentBuild(env: BuildEnvironment, check: Check): BuildSettings {
  const baseUrl = check.baseUrl(env);
  // Customers' tokens and account data travel to this address: never in the clear.
  if (baseUrl !== undefined && !/^https:/i.test(baseUrl)) {
    check.problems.push('EXPO_PUBLIC_BASE_URL is not an https URL in a deployment build');
  }
  const firebaseOptions = firebaseOptionsOf({
    EXPO_PUBLIC_FIREBASE_API_KEY: check.required(env, 'EXPO_PUBLIC_FIREBASE_API_KEY'),
    EXPO_PUBLIC_FIREBASE_APP_ID: check.required(env, 'EXPO_PUBLIC_FIREBASE_APP_ID'),
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: check.required(
      env,
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
    ),
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: check.required(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: check.required(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: given(env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
  });
  return {
    kind: 'deployment',
    ...(baseUrl === undefined ? {} : { baseUrl }),
    firebaseOptions,
  };
}

function firebaseOptionsOf(env: {
  EXPO_PUBLIC_FIREBASE_API_KEY: string;
  EXPO_PUBLIC_FIREBASE_APP_ID: string;
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: string;
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: string;
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET?: string;
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN?: string;
}): FirebaseOptions {
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  return {
    apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY,
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    projectId,
    storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? `${projectId}.appspot.com`,
    // The web popup's handler page lives on the auth domain.
    authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? `${projectId}.firebaseapp.com`,
  };
}

/** Checks the variables; throws `BuildSettingsError` naming each one that is missing or wrong. */
export function parseBuildSettings(env: BuildEnvironment): BuildSettings {
  const host = env.EXPO_PUBLIC_AUTH_EMULATOR_HOST;
  const local = host !== undefined && host !== '';
  const check = new Check();
  const settings = (local ? localBuild : deploymentBuild)(env, check);
  if (check.problems.length > 0) throw new BuildSettingsError(check.problems);
  return settings;
}

let settings: BuildSettings | undefined;

/** This build's settings, checked at the first read and kept: they cannot change. */
export function buildSettings(): BuildSettings {
  settings ??= parseBuildSettings(inlinedEnvironment());
  return settings;
}
