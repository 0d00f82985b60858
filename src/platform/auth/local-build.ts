// Whether this bundle is a local build, decided when the bundle is made. The bundler inlines
// the emulator host and folds the condition below into one branch, so a deployment build
// holds no reference to the local sign-in pieces (the demo identities and their chooser) and
// leaves them out; scripts/check-deployment-bundle.mjs checks that. Keep the condition in
// exactly this form: a `process.env.EXPO_PUBLIC_*` read written out in full, tested directly.

type LocalSignIn = typeof import('./local-sign-in');

/** The local sign-in pieces in a local build; null in a deployment build. */
export const localSignIn: LocalSignIn | null = process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./local-sign-in') as LocalSignIn)
  : null;
