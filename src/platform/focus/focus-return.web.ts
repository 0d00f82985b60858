// What holds the keyboard focus in the browser, so that a sheet or dialog can give it back to
// the control that opened it when it closes.

/** An element that held the focus; opaque outside this module. */
export type FocusTarget = object;

export function focusedElement(): FocusTarget | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Gives the focus back, unless the element has left the page (its screen has gone). */
export function restoreFocus(target: FocusTarget | null): void {
  if (!(target instanceof HTMLElement) || !target.isConnected) return;
  target.focus({ preventScroll: true });
}
