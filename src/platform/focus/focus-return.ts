// What holds the keyboard focus, so that a sheet or dialog can give it back when it closes.
// Phones move no keyboard focus between controls: there is nothing to keep
// (focus-return.web.ts is the browser's).

/** An element that held the focus; opaque outside this module. */
export type FocusTarget = object;

export function focusedElement(): FocusTarget | null {
  return null;
}

export function restoreFocus(_target: FocusTarget | null): void {}
