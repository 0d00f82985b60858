// Android: the native Firebase SDK makes the default Firebase app itself, from the
// google-services.json the build carries, before the JavaScript starts. Nothing to do here,
// and the Android bundle carries no JavaScript Firebase SDK.

export function initializeFirebaseApp(): void {}
