// The app's store. Objects that a provider builds and that must read or write other providers
// later, outside the provider's own build (the API client reads the current cancellation token
// at each request; the interceptor raises the unauthorised flag; the sign-in controller writes
// what each authentication event brings), reach the store they live in through
// `storeProvider`, which the store is given when it is made.

import { atom, createStore, type Getter } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

const storeCell = atom<AppStore | null>(null);
storeCell.debugLabel = 'storeProvider';

/** The store itself; set once by `createAppStore`. */
export const storeProvider = atom((get) => {
  const store = get(storeCell);
  if (!store) throw new Error('This store was not made by createAppStore().');
  return store;
});
storeProvider.debugLabel = 'storeProvider';

export interface AppStoreOptions {
  /**
   * Called once with every store made, before anything reads it (the provider-update log
   * attaches itself here). The store stays the one handed out: jotai's hooks need the store
   * jotai made, not a copy of it.
   */
  onCreate?: (store: AppStore) => void;
}

/** Makes a store that knows itself. Start-up makes one; every test makes its own. */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const store = createStore();
  options.onCreate?.(store);
  store.set(storeCell, store);
  return store;
}

/** The store a provider is read in. */
export function storeOf(get: Getter): AppStore {
  return get(storeProvider);
}
