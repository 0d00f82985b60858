// Open modal sheets and dialogs, topmost last. They count as routes for the navigation
// facade: popping closes the topmost one before any screen.

type Closer = () => void;
const stack: { id: number; close: Closer }[] = [];
let nextId = 1;

/** Registers an open sheet or dialog; the returned function unregisters it when it closes. */
export function registerModal(close: Closer): () => void {
  const id = nextId++;
  stack.push({ id, close });
  return () => {
    const index = stack.findIndex((m) => m.id === id);
    if (index >= 0) stack.splice(index, 1);
  };
}

export function hasOpenModal(): boolean {
  return stack.length > 0;
}

/** Closes the topmost sheet or dialog; false when none is open. */
export function closeTopModal(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Closes every open sheet and dialog, topmost first. */
export function closeAllModals(): void {
  for (let guard = stack.length; guard > 0 && closeTopModal(); guard--) {
    // Each close unregisters its entry; the guard stops a sheet that fails to.
  }
}
