// The screens after the sign-in, for the route files. On Android they are part of the app
// from the start; the web loads them apart (signed-in-screens.web.tsx).

export * from './account-screens';

/** Starts loading the screens after the sign-in; nothing to load here. */
export function preloadSignedInScreens(): Promise<unknown> {
  return Promise.resolve();
}

/**
 * Where the web preloads the screens after the sign-in (signed-in-screens.web.tsx); nothing
 * to do here.
 */
export function usePreloadSignedInScreens(_when: 'idle' | 'signed-in'): void {}
