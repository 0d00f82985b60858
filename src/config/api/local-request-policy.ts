// A local web build takes shorter time limits from the address it is opened with, so that the
// browser flows can see a request expire without waiting out the real limits:
// `/?changeTimeLimitMs=2000` (and `readTimeLimitMs`) replace the limits for the whole session
// (read in request-policy.ts).
// The values are read once, when the bundle starts (the web's entry step imports this file),
// before the router changes the address. A deployment build never reads them: the bundler
// inlines the emulator host and folds the condition below away. Keep it in exactly this form,
// as in `auth/local-build.ts`.

/**
 * The query string a local web build was opened with; null everywhere else (Android has a
 * window without a location, and Node, where the service's tests run the client, no window).
 */
export const localPolicyQuery: string | null =
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST &&
  typeof window !== 'undefined' &&
  typeof window.location?.search === 'string'
    ? window.location.search
    : null;
