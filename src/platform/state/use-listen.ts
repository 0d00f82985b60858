// Listening to a provider while a screen is mounted: the listener runs on changes only,
// never for the value the provider holds when listening starts. The latest listener
// passed on each render is the one called.

import { useStore, type Atom } from 'jotai';
import { useEffect, useLayoutEffect, useRef } from 'react';

export type Listener<T> = (previous: T, next: T) => void;
type Store = ReturnType<typeof useStore>;

/** Subscribes outside React; returns the unsubscribe function. */
export function listen<T>(store: Store, target: Atom<T>, listener: Listener<T>): () => void {
  let previous = store.get(target);
  return store.sub(target, () => {
    const next = store.get(target);
    if (Object.is(previous, next)) return;
    const before = previous;
    previous = next;
    listener(before, next);
  });
}

export function useListen<T>(target: Atom<T>, listener: Listener<T>): void {
  const store = useStore();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => listen(store, target, (p, n) => latest.current(p, n)), [store, target]);
}
