// Brings up the app's default Firebase app for the JavaScript SDK (the web, and the
// platforms the app does not ship to) from the build's options. Android's native SDK reads
// its app from google-services.json instead (firebase-app.android.ts).

import { getApps, initializeApp } from 'firebase/app';
import { firebaseOptions } from '@/config/firebase-options';

export function initializeFirebaseApp(): void {
  if (getApps().length === 0) initializeApp(firebaseOptions());
}
