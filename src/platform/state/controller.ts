// Controllers on jotai. A controller's state lives in a cell that is made afresh whenever
// what the controller watches changes (or when it is invalidated). An operation captures the
// cell it started on; once that cell is no longer the current one the controller counts as
// disposed for that operation, and its late writes are dropped. A controller that starts work
// of its own (a fetch, a subscription) starts it for a cell once something watches the
// controller: reading it, from an operation or with `store.get`, builds the cell and nothing
// more.

import {
  atom,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type Setter,
  type WritableAtom,
} from 'jotai';
import { storeOf, type AppStore } from './store';

export interface ControllerCell<S, D> {
  readonly deps: D;
  readonly state: PrimitiveAtom<S>;
}

/** What a controller's cell and its operations may do with the state they started on. */
export interface CellContext<S, D> {
  readonly deps: D;
  /** The current state of the cell. */
  state(): S;
  /** Writes the state if the cell is still current; returns whether it wrote. */
  setState(next: S): boolean;
  /** False once the controller has been rebuilt or invalidated since the cell was captured. */
  isCurrent(): boolean;
}

export interface OperationContext<S, D> extends CellContext<S, D> {
  readonly get: Getter;
  readonly set: Setter;
}

export interface ControllerOptions<S, D> {
  /**
   * Runs once for every new cell while the controller is watched: when the controller is first
   * watched, and for each cell made while it is watched (the one it was watched on is started
   * when it is next watched). For controllers that start work of their own (a fetch, a
   * subscription); it writes through the context. What it returns, if anything, ends that work
   * once a newer cell starts.
   */
  onBuild?: (cell: CellContext<S, D>, store: AppStore) => void | (() => void);
  /** What the controller publishes for a state; the state itself when not given. */
  view?: (get: Getter, state: S) => S;
}

export type ControllerProvider<S, D> = Atom<S> & {
  /** The controller's current cell (its dependencies and state atom). */
  readonly cell: Atom<ControllerCell<S, D>>;
  /** The state held in the current cell, before `view`. */
  readonly held: Atom<S>;
  /** Discards the state: the next read builds a new cell with the initial state. */
  readonly invalidate: WritableAtom<null, [], void>;
  /** Defines an operation of this controller, used with `store.set` or `useSetAtom`. */
  operation<A extends unknown[], R>(
    body: (ctx: OperationContext<S, D>, ...args: A) => R,
  ): WritableAtom<null, A, R>;
};

function cellContext<S, D>(
  read: <V>(target: Atom<V>) => V,
  write: (target: PrimitiveAtom<S>, value: S) => void,
  cell: Atom<ControllerCell<S, D>>,
  current: ControllerCell<S, D>,
): CellContext<S, D> {
  const isCurrent = () => read(cell) === current;
  return {
    deps: current.deps,
    state: () => read(current.state),
    isCurrent,
    setState(next) {
      if (!isCurrent()) return false;
      write(current.state, next);
      return true;
    },
  };
}

export function defineController<S, D>(
  name: string,
  watch: (get: Getter) => D,
  initial: (deps: D) => S,
  options: ControllerOptions<S, D> = {},
): ControllerProvider<S, D> {
  const generation = atom(0);
  generation.debugLabel = `${name}.generation`;
  const cell: Atom<ControllerCell<S, D>> = atom((get) => {
    get(generation);
    const deps = watch(get);
    const state = atom(initial(deps));
    state.debugLabel = `${name}.state`;
    return { deps, state };
  });
  cell.debugLabel = `${name}.cell`;
  const starter = options.onBuild ? cellStarter(name, cell, options.onBuild) : null;
  const held = atom((get) => {
    if (starter) get(starter);
    return get(get(cell).state);
  });
  held.debugLabel = `${name}.held`;
  const { view } = options;
  const provider = view ? atom((get) => view(get, get(held))) : held;
  if (view) provider.debugLabel = name;
  else held.debugLabel = name;
  const invalidate = atom(null, (_get, set) => set(generation, (n) => n + 1));
  invalidate.debugLabel = `${name}.invalidate`;

  function operation<A extends unknown[], R>(
    body: (ctx: OperationContext<S, D>, ...args: A) => R,
  ): WritableAtom<null, A, R> {
    const op = atom(null, (get, set, ...args: A) => {
      const ctx = cellContext<S, D>(get, set, cell, get(cell));
      return body({ ...ctx, get, set }, ...args);
    });
    op.debugLabel = `${name}.operation`;
    return op;
  }

  return Object.assign(provider, { cell, held, invalidate, operation });
}

/** The cell whose work was started last, and what ends that work. */
interface Started<S, D> {
  readonly cell: ControllerCell<S, D>;
  readonly stop: (() => void) | void;
}

/**
 * An atom that the controller's state depends on, so that it is watched exactly while the
 * controller is: when it is first watched it starts the current cell's work and follows the
 * cell, starting each new one while it stays watched. Each cell is started once; starting one
 * ends the work of the one before.
 */
function cellStarter<S, D>(
  name: string,
  cell: Atom<ControllerCell<S, D>>,
  onBuild: NonNullable<ControllerOptions<S, D>['onBuild']>,
): Atom<null> {
  const started = atom<Started<S, D> | null>(null);
  started.debugLabel = `${name}.started`;

  function start(store: AppStore): void {
    const current = store.get(cell);
    const before = store.get(started);
    if (before?.cell === current) return;
    // Recorded before the work starts, so that the work never starts the same cell again.
    store.set(started, { cell: current, stop: undefined });
    before?.stop?.();
    const context = cellContext(store.get, (t, v) => store.set(t, v), cell, current);
    const stop = onBuild(context, store);
    if (stop) store.set(started, { cell: current, stop });
  }

  const starter = atom(null, (get) => {
    const store = storeOf(get);
    start(store);
    return store.sub(cell, () => start(store));
  });
  starter.debugLabel = `${name}.starter`;
  starter.onMount = (watch) => watch();
  return starter;
}
