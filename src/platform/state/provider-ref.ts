// A provider's reference to the container, for objects that a provider builds and that
// must read or write other providers later, outside the provider's own build (the API
// client reads the current cancellation token at each request; the interceptor raises the
// unauthorised flag). jotai lets a provider write only through its own write function, so
// the reference goes through that: `setSelf` with a read or write command.

import { atom, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';

export interface ProviderRef {
  read<T>(target: Atom<T>): T;
  write<T>(target: PrimitiveAtom<T>, value: T): void;
}

type Command = { read: Atom<unknown> } | { write: PrimitiveAtom<unknown>; value: unknown };

/** A computed provider whose value may keep a reference to the container. */
export function atomWithRef<T>(
  name: string,
  build: (get: Getter, ref: ProviderRef) => T,
): WritableAtom<T, [Command], unknown> {
  const provider = atom<T, [Command], unknown>(
    (get, { setSelf }) =>
      build(get, {
        read: <V>(target: Atom<V>) => setSelf({ read: target }) as V,
        write: <V>(target: PrimitiveAtom<V>, value: V) =>
          void setSelf({ write: target as PrimitiveAtom<unknown>, value }),
      }),
    (get, set, command: Command) => {
      if ('read' in command) return get(command.read);
      set(command.write, command.value);
      return undefined;
    },
  );
  provider.debugLabel = name;
  return provider;
}
