// The providers of service access. A change of the ID token builds a new ApiClient, and
// with it new repositories and controllers.

import { atom } from 'jotai';
import { markPrintable } from '@/platform/state/print-marks';
import { storeOf } from '@/platform/state/store';
import { ApiClient, createHttpClient } from './api-client';
import { ApiInterceptor } from './api-interceptor';
import { cancelTokenProvider, idTokenProvider, unathorizedResponseProvider } from './api-session';
import { requestPolicyProvider } from './request-policy';

export {
  cancelTokenProvider,
  idTokenProvider,
  stayEnded,
  unathorizedResponseProvider,
} from './api-session';

export const httpClientProvider = atom(() => createHttpClient());
httpClientProvider.debugLabel = 'httpClientProvider';

/**
 * A family keyed by the ID token: the interceptor of a token in this store. Only the member of
 * the token asked for last is kept (the current token's, which the API client asks for); an
 * earlier token's goes when another is asked for, and asking for it again makes a new one.
 * Members live in the store, so two stores never share one.
 */
export const apiInterceptorProvider = atom((get) => {
  const store = storeOf(get);
  let current: ApiInterceptor | null = null;
  return (token: string | null): ApiInterceptor => {
    if (current === null || current.idToken !== token) {
      current = new ApiInterceptor(token, store, unathorizedResponseProvider);
    }
    return current;
  };
});
apiInterceptorProvider.debugLabel = 'apiInterceptorProvider';

export const apiClientProvider = markPrintable(
  atom((get) => {
    const token = get(idTokenProvider);
    const http = get(httpClientProvider);
    const interceptor = get(apiInterceptorProvider)(token);
    const policy = get(requestPolicyProvider);
    return new ApiClient(http, token, storeOf(get), interceptor, cancelTokenProvider, policy);
  }),
);
apiClientProvider.debugLabel = 'apiClientProvider';
