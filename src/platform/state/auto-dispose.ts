// A settable cell that returns to its initial value when its last watcher goes.

import { atom, type PrimitiveAtom } from 'jotai';

export function autoDisposeAtom<T>(initial: T, debugLabel?: string): PrimitiveAtom<T> {
  const cell = atom(initial);
  if (debugLabel) cell.debugLabel = debugLabel;
  cell.onMount = (set) => () => set(initial);
  return cell;
}
