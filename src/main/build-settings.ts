// The build's settings, fixed when the bundle is made and checked once through zod.
//
// A build that names an Authentication emulator host is a local build: every other setting
// has a default that works against the local account service and the emulator. Any other
// build is a deployment build: its Firebase options must all be given, and a missing base
// URL is left absent, so that it fails where the first API client is built.

import type { FirebaseOptions } from 'firebase/app';
import { z } from 'zod';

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

/** An empty or blank variable counts as not set. */
const blankAsUnset = (value: unknown) => {
  if (typeof value !== 'string') return value;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
};

const required = (name: BuildVariable) =>
  z.preprocess(blankAsUnset, z.string({ error: `${name} is not set` }));

const withDefault = (fallback: string) => z.preprocess(blankAsUnset, z.string().default(fallback));

const optional = z.preprocess(blankAsUnset, z.string().optional());

const baseUrl = z.preprocess(
  blankAsUnset,
  z
    .url({
      protocol: /^https?$/,
      error: 'EXPO_PUBLIC_BASE_URL is not an absolute http or https URL',
    })
    .transform((url) => url.replace(/\/+$/, ''))
    .optional(),
);

// Any text at all makes a local build, as it does for the bundle's choice of the local sign-in
// pieces (src/platform/auth/local-build.ts), so a blank host is refused rather than ignored.
const emulatorHost = z
  .string()
  .trim()
  .regex(/^[\w.-]+:\d{1,5}$/, 'EXPO_PUBLIC_AUTH_EMULATOR_HOST is not "host:port"');

const LOCAL_BASE_URL = 'http://127.0.0.1:8787';
const LOCAL_PROJECT_ID = 'demo-corvane';

/** Local builds: the emulator accepts any API key, so demo options serve. */
const localBuildSchema = z
  .object({
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: emulatorHost,
    EXPO_PUBLIC_BASE_URL: baseUrl,
    EXPO_PUBLIC_FIREBASE_API_KEY: withDefault('demo-api-key'),
    EXPO_PUBLIC_FIREBASE_APP_ID: withDefault('1:000000000000:web:0000000000000000'),
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: withDefault('000000000000'),
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: withDefault(LOCAL_PROJECT_ID),
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: optional,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: optional,
  })
  .transform((env): BuildSettings => ({
    kind: 'local',
    baseUrl: env.EXPO_PUBLIC_BASE_URL ?? LOCAL_BASE_URL,
    authEmulatorHost: env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    firebaseOptions: firebaseOptionsOf(env),
  }));

/** Deployment builds: every Firebase option is given by the build; nothing is made up. */
const deploymentBuildSchema = z
  .object({
    EXPO_PUBLIC_BASE_URL: baseUrl,
    EXPO_PUBLIC_FIREBASE_API_KEY: required('EXPO_PUBLIC_FIREBASE_API_KEY'),
    EXPO_PUBLIC_FIREBASE_APP_ID: required('EXPO_PUBLIC_FIREBASE_APP_ID'),
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: required('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: required('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: required('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: optional,
  })
  .transform((env): BuildSettings => ({
    kind: 'deployment',
    ...(env.EXPO_PUBLIC_BASE_URL === undefined ? {} : { baseUrl: env.EXPO_PUBLIC_BASE_URL }),
    firebaseOptions: firebaseOptionsOf(env),
  }));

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
  const result = (local ? localBuildSchema : deploymentBuildSchema).safeParse(env);
  if (!result.success) throw new BuildSettingsError(result.error.issues.map((i) => i.message));
  return result.data;
}

let settings: BuildSettings | undefined;

/** This build's settings, checked at the first read and kept: they cannot change. */
export function buildSettings(): BuildSettings {
  settings ??= parseBuildSettings(inlinedEnvironment());
  return settings;
}
