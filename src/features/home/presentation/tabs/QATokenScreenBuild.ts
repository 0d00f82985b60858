// Whether this bundle carries the token tab for testers, decided when the bundle is made, as
// for the local sign-in pieces (src/platform/auth/local-build.ts): the bundler inlines the
// emulator host and folds the condition into one branch, so a deployment build holds neither
// the tab nor its drawer entry; scripts/check-deployment-bundle.mjs checks that. Keep the
// condition in exactly this form.

type QATokenTab = typeof import('./QATokenScreen');

/** The token tab and its drawer entry in a local build; null in a deployment build. */
export const qaTokenTab: QATokenTab | null = process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./QATokenScreen') as QATokenTab)
  : null;
