/*
 * Tests the state helpers on real jotai stores, a new one in each test so that nothing is shared
 * between them. The listener and auto-dispose tests change a plain cell and look at what was
 * reported or what is left, using rendered components where mounting matters. The controller tests
 * build small controllers in a local `setup`. One lets the test decide when an operation finishes,
 * so the cell can be replaced while it is pending; the other logs the start and stop of its own
 * work, so the order of the log is the result.
 */
import { act, render } from '@testing-library/react-native';
import { atom, Provider, useAtomValue } from 'jotai';
import { createAppStore } from '@/platform/state/store';
import { Text } from 'react-native';
import { AsyncValue } from './async-value';
import { autoDisposeAtom } from './auto-dispose';
import { defineController } from './controller';
import { listen, useListen } from './use-listen';

describe('listening to a provider', () => {
  it('is called on changes only, never for the initial value, with previous and next', () => {
    const store = createAppStore();
    const cell = atom(1);
    const calls: [number, number][] = [];
    // `listen` reads the cell as it subscribes, so 1 becomes the first `previous` without a call.
    // Each later call hands on the value before it: 1 to 2, then 2 to 5.
    const stop = listen(store, cell, (p, n) => calls.push([p, n]));
    expect(calls).toEqual([]);
    store.set(cell, 1); // same value: no change
    store.set(cell, 2);
    store.set(cell, 5);
    stop();
    store.set(cell, 9);
    expect(calls).toEqual([
      [1, 2],
      [2, 5],
    ]);
  });

  it('useListen calls the latest listener while the component is mounted', async () => {
    const store = createAppStore();
    const cell = atom('a');
    const seen: string[] = [];
    // The listener closes over `tag`, so the prefix of each entry tells which render's listener
    // ran.
    function Screen({ tag }: { tag: string }) {
      useListen(cell, (_p, n) => seen.push(`${tag}:${n}`));
      return null;
    }
    const view = await render(
      <Provider store={store}>
        <Screen tag="first" />
      </Provider>,
    );
    expect(seen).toEqual([]);
    // The store and the cell are unchanged, so the subscription made on mount stays; the layout
    // effect just puts the new listener in the ref. A listener captured at mount would record
    // 'first:b'.
    await view.rerender(
      <Provider store={store}>
        <Screen tag="second" />
      </Provider>,
    );
    await act(() => store.set(cell, 'b'));
    await view.unmount();
    await act(() => store.set(cell, 'c'));
    expect(seen).toEqual(['second:b']);
  });
});

describe('auto-disposed cell', () => {
  it('starts from its initial value after its last watcher has gone', async () => {
    const store = createAppStore();
    const cell = autoDisposeAtom('', 'fieldProvider');
    function Watcher() {
      return <Text>{useAtomValue(cell)}</Text>;
    }
    // Keys are indexes, so going from 2 to 1 unmounts the second watcher and keeps the first one
    // mounted throughout.
    const ui = (n: number) => (
      <Provider store={store}>
        {Array.from({ length: n }, (_, i) => (
          <Watcher key={i} />
        ))}
      </Provider>
    );
    const view = await render(ui(2));
    await act(() => store.set(cell, 'typed'));
    await view.rerender(ui(1)); // one watcher left: the value stays
    expect(store.get(cell)).toBe('typed');
    // jotai runs the cleanup returned by `onMount` when the last subscription goes, not at each
    // one, and that cleanup writes the initial value back.
    await view.rerender(ui(0));
    expect(store.get(cell)).toBe('');
  });
});

describe('controller cell', () => {
  function setup() {
    const dependency = atom('repo-1');
    const controller = defineController<AsyncValue<string>, string>(
      'exampleControllerProvider',
      (get) => get(dependency),
      () => AsyncValue.loading(),
    );
    // Replaced by the `resolve` of each fetch. An async body runs synchronously up to its first
    // await, so this is already set when `store.set(fetch)` returns, and a test may call `release`
    // straight away.
    let release: (value: string) => void = () => {};
    const fetch = controller.operation(async (ctx) => {
      ctx.setState(AsyncValue.loading());
      const value = await new Promise<string>((resolve) => (release = resolve));
      return ctx.setState(AsyncValue.data(`${ctx.deps}:${value}`));
    });
    // `release` is wrapped so that it looks up the variable when called; returning the variable
    // itself would hand out the empty function it starts with.
    return { dependency, controller, fetch, release: (v: string) => release(v) };
  }

  it('holds what its operation wrote while its dependencies stay the same', async () => {
    const { controller, fetch, release } = setup();
    const store = createAppStore();
    const done = store.set(fetch);
    release('ok');
    await expect(done).resolves.toBe(true);
    expect(store.get(controller)).toEqual(AsyncValue.data('repo-1:ok'));
  });

  it('is a new cell in its initial state after what it watches changes', async () => {
    const { dependency, controller, fetch, release } = setup();
    const store = createAppStore();
    const first = store.set(fetch);
    release('one');
    await first;
    store.set(dependency, 'repo-2');
    expect(store.get(controller)).toEqual(AsyncValue.loading());
  });

  it('drops the write of an operation that finishes after the cell was replaced', async () => {
    const { dependency, controller, fetch, release } = setup();
    const store = createAppStore();
    const late = store.set(fetch);
    // Replaces the cell while the fetch is pending. The operation still holds the 'repo-1' cell,
    // so its `isCurrent` compares two different objects, `setState` writes nothing and the
    // operation resolves to false.
    store.set(dependency, 'repo-2');
    release('stale');
    await expect(late).resolves.toBe(false);
    expect(store.get(controller)).toEqual(AsyncValue.loading());
  });

  it('invalidate discards the state', async () => {
    const { controller, fetch, release } = setup();
    const store = createAppStore();
    const done = store.set(fetch);
    release('x');
    await done;
    // The dependency is unchanged here, so the new cell comes from the generation counter alone.
    store.set(controller.invalidate);
    expect(store.get(controller)).toEqual(AsyncValue.loading());
  });
});

describe("controller's own work", () => {
  function setup() {
    const dependency = atom('repo-1');
    const log: string[] = [];
    const controller = defineController<string, string>(
      'workingControllerProvider',
      (get) => get(dependency),
      () => 'built',
      {
        onBuild(cell) {
          // Both entries use the deps of the cell the work was started for, so a 'stop' names the
          // old cell even after the dependency has changed.
          log.push(`start ${cell.deps}`);
          return () => log.push(`stop ${cell.deps}`);
        },
      },
    );
    const read = controller.operation((ctx) => ctx.state());
    const derived = atom((get) => `${get(controller)}!`);
    return { dependency, controller, read, derived, log, store: createAppStore() };
  }

  it('starts when the controller is first watched, not when it is read', () => {
    const { controller, read, log, store } = setup();
    expect(store.get(controller)).toBe('built');
    // An operation goes to the cell directly and does not read the starter; even a mounted starter
    // is not involved in it.
    expect(store.set(read)).toBe('built');
    expect(log).toEqual([]);
    const stop = store.sub(controller, () => {});
    expect(log).toEqual(['start repo-1']);
    stop();
    store.sub(controller, () => {})();
    // Once per cell, however often it is watched.
    expect(log).toEqual(['start repo-1']);
  });

  it('starts when a provider that reads the controller is watched', () => {
    const { derived, log, store } = setup();
    store.get(derived);
    expect(log).toEqual([]);
    // Watching `derived` mounts what it reads, down through the controller to the starter, so the
    // work starts without a direct subscription to the controller.
    store.sub(derived, () => {});
    expect(log).toEqual(['start repo-1']);
  });

  it('while watched, starts each new cell and ends the work of the one before', () => {
    const { dependency, controller, log, store } = setup();
    store.sub(controller, () => {});
    store.set(dependency, 'repo-2');
    // The deps stay 'repo-2', yet the log gains a stop and a start: cells are compared by
    // identity, not by their deps. The last cell has no 'stop' because nothing has replaced it.
    store.set(controller.invalidate);
    expect(log).toEqual([
      'start repo-1',
      'stop repo-1',
      'start repo-2',
      'stop repo-2',
      'start repo-2',
    ]);
  });

  it('a cell made while nobody watches starts once watched again', () => {
    const { dependency, controller, log, store } = setup();
    // Letting go ends no work: 'stop repo-1' is logged only when the 'repo-2' cell is started, at
    // the second watch.
    store.sub(controller, () => {})();
    store.set(dependency, 'repo-2');
    expect(store.get(controller)).toBe('built');
    expect(log).toEqual(['start repo-1']);
    store.sub(controller, () => {});
    expect(log).toEqual(['start repo-1', 'stop repo-1', 'start repo-2']);
  });
});
