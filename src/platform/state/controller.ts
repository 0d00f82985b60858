// Controllers on jotai. A controller's state lives in a cell that is made afresh whenever
// what the controller watches changes (or when it is invalidated). An operation captures the
// cell it started on; once that cell is no longer the current one the controller counts as
// disposed for that operation, and its late writes are dropped.

import {
  atom,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type Setter,
  type WritableAtom,
} from 'jotai';

export interface ControllerCell<S, D> {
  readonly deps: D;
  readonly state: PrimitiveAtom<S>;
}

export interface OperationContext<S, D> {
  readonly get: Getter;
  readonly set: Setter;
  readonly deps: D;
  /** The current state of the cell this operation started on. */
  state(): S;
  /** Writes the state if the operation's cell is still current; returns whether it wrote. */
  setState(next: S): boolean;
  /** False once the controller has been rebuilt or invalidated since the operation started. */
  isCurrent(): boolean;
}

export type ControllerProvider<S, D> = Atom<S> & {
  /** The controller's current cell (its dependencies and state atom). */
  readonly cell: Atom<ControllerCell<S, D>>;
  /** Discards the state: the next read builds a new cell with the initial state. */
  readonly invalidate: WritableAtom<null, [], void>;
  /** Defines an operation of this controller, used with `store.set` or `useSetAtom`. */
  operation<A extends unknown[], R>(
    body: (ctx: OperationContext<S, D>, ...args: A) => R,
  ): WritableAtom<null, A, R>;
};

export function defineController<S, D>(
  name: string,
  watch: (get: Getter) => D,
  initial: (deps: D) => S,
): ControllerProvider<S, D> {
  const generation = atom(0);
  generation.debugLabel = `${name}.generation`;
  const cell = atom((get) => {
    get(generation);
    const deps = watch(get);
    const state = atom(initial(deps));
    state.debugLabel = `${name}.state`;
    return { deps, state } as ControllerCell<S, D>;
  });
  cell.debugLabel = `${name}.cell`;
  const provider = atom((get) => get(get(cell).state));
  provider.debugLabel = name;
  const invalidate = atom(null, (_get, set) => set(generation, (n) => n + 1));
  invalidate.debugLabel = `${name}.invalidate`;

  function operation<A extends unknown[], R>(
    body: (ctx: OperationContext<S, D>, ...args: A) => R,
  ): WritableAtom<null, A, R> {
    const op = atom(null, (get, set, ...args: A) => {
      const current = get(cell);
      const ctx: OperationContext<S, D> = {
        get,
        set,
        deps: current.deps,
        state: () => get(current.state),
        isCurrent: () => get(cell) === current,
        setState(next) {
          if (get(cell) !== current) return false;
          set(current.state, next);
          return true;
        },
      };
      return body(ctx, ...args);
    });
    op.debugLabel = `${name}.operation`;
    return op;
  }

  return Object.assign(provider, { cell, invalidate, operation });
}
