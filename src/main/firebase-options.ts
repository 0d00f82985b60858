// Firebase application options for this build, from EXPO_PUBLIC_* variables. The local
// build talks to the Authentication emulator, which accepts any API key.

import type { FirebaseOptions } from 'firebase/app';

export function firebaseOptions(): FirebaseOptions {
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-corvane';
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'demo-api-key',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
    projectId,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? `${projectId}.appspot.com`,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? `${projectId}.firebaseapp.com`,
  };
}

/** "host:port" of the Authentication emulator when this build uses it. */
export function authEmulatorHost(): string | undefined {
  return process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST || undefined;
}
