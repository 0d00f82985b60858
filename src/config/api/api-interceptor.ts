// Adds the bearer token to every request of the shared HTTP client and raises the
// unauthorised flag on every failed request (yes for a 401, no for anything else).

import {
  isAxiosError,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { PrimitiveAtom } from 'jotai';
import type { AppStore } from '@/platform/state/store';

export { unathorizedResponseProvider } from './api-session';

export class ApiInterceptor {
  constructor(
    readonly idToken: string | null,
    private readonly store: AppStore,
    private readonly unauthorizedFlag: PrimitiveAtom<boolean>,
  ) {}

  /** Never shows the token. */
  toString(): string {
    return `ApiInterceptor(token: ${this.idToken === null ? 'absent' : 'present'})`;
  }

  onRequest = (options: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    options.headers.set('Authorization', `Bearer ${this.idToken ?? 'null'}`);
    return options;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => response;

  onError = (error: unknown): Promise<never> => {
    const status = isAxiosError(error) ? (error as AxiosError).response?.status : undefined;
    this.store.set(this.unauthorizedFlag, status === 401);
    return Promise.reject(error);
  };
}
