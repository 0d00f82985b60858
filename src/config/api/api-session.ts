// What a signed-in stay holds for the requests, apart from the HTTP client itself: the ID
// token, the cancellation token and the unauthorised flag. The sign-in and the screens of the
// start read and write these without loading the HTTP client (api-providers.ts builds it,
// and re-exports them for the rest of the app).

import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { markPrintable } from '@/platform/state/print-marks';
import type { AppStore } from '@/platform/state/store';

/** The signed-in user's ID token; absent when nobody is signed in. Never printed. */
export const idTokenProvider = atom<string | null>(null);
idTokenProvider.debugLabel = 'idTokenProvider';

/** A fresh cancellation token; cancelled at sign-out, invalidated after each sign-in. */
export const cancelTokenProvider = atomWithRefresh(() => new AbortController());
cancelTokenProvider.debugLabel = 'cancelTokenProvider';

/** Set at every failed request; read by screens before they report an error. */
export const unathorizedResponseProvider = markPrintable(atom(false));
unathorizedResponseProvider.debugLabel = 'unathorizedResponseProvider';

/**
 * The stay is over: a 401 has signed the user out, or the user was signed out (and the stay's
 * requests cancelled after). A change that fails now fails because of it: its screen, about to
 * go, shows nothing of it.
 */
export function stayEnded(store: AppStore): boolean {
  return store.get(unathorizedResponseProvider) || store.get(idTokenProvider) === null;
}
