// The providers of service access. A change of the ID token builds a new ApiClient, and
// with it new repositories and controllers.

import { atom } from 'jotai';
import { atomFamily, atomWithRefresh } from 'jotai/utils';
import { atomWithRef } from '@/platform/state/provider-ref';
import { ApiClient, createHttpClient } from './api-client';
import { ApiInterceptor, unathorizedResponseProvider } from './api-interceptor';

export { unathorizedResponseProvider };

export const httpClientProvider = atom(() => createHttpClient());
httpClientProvider.debugLabel = 'httpClientProvider';

/** The signed-in user's ID token; absent when nobody is signed in. */
export const idTokenProvider = atom<string | null>(null);
idTokenProvider.debugLabel = 'idTokenProvider';

/** A fresh cancellation token; cancelled at sign-out, invalidated after each sign-in. */
export const cancelTokenProvider = atomWithRefresh(() => new AbortController());
cancelTokenProvider.debugLabel = 'cancelTokenProvider';

export const apiInterceptorProvider = atomFamily((token: string | null) =>
  atomWithRef(
    `apiInterceptorProvider(${token === null ? 'null' : 'token'})`,
    (_get, ref) => new ApiInterceptor(token, ref, unathorizedResponseProvider),
  ),
);

export const apiClientProvider = atomWithRef('apiClientProvider', (get, ref) => {
  const token = get(idTokenProvider);
  const http = get(httpClientProvider);
  // The interceptor for this token; one family member per token, so it never changes.
  const interceptor = get(apiInterceptorProvider(token));
  return new ApiClient(http, token, ref, interceptor, cancelTokenProvider);
});
