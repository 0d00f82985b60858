// The providers of service access. A change of the ID token builds a new ApiClient, and
// with it new repositories and controllers.

import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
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

const interceptorsByToken = new Map<string | null, ReturnType<typeof interceptorAtom>>();

function interceptorAtom(token: string | null) {
  // The label never carries the token itself.
  return atomWithRef(
    `apiInterceptorProvider(${token === null ? 'null' : 'token'})`,
    (_get, ref) => new ApiInterceptor(token, ref, unathorizedResponseProvider),
  );
}

/** A family keyed by the ID token: one interceptor per token. */
export function apiInterceptorProvider(token: string | null) {
  let member = interceptorsByToken.get(token);
  if (!member) {
    member = interceptorAtom(token);
    interceptorsByToken.set(token, member);
  }
  return member;
}

export const apiClientProvider = atomWithRef('apiClientProvider', (get, ref) => {
  const token = get(idTokenProvider);
  const http = get(httpClientProvider);
  // The interceptor for this token; one family member per token, so it never changes.
  const interceptor = get(apiInterceptorProvider(token));
  return new ApiClient(http, token, ref, interceptor, cancelTokenProvider);
});
