// Keeps the keyboard focus inside an open sheet or dialog in the browser: it takes the focus
// when it opens, Tab and Shift+Tab go round its own controls, Escape closes it, and when it
// closes the focus goes back to the control that opened it. Only the topmost sheet or dialog
// of the modal stack listens.

import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { topModalId } from '@/platform/navigation/modal-stack';
import { restoreFocus } from './focus-return';
import type { FocusTrapProps } from './FocusTrap';

export type { FocusTrapProps } from './FocusTrap';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls Tab can reach inside `root`, in document order. */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

export function FocusTrap({ modalId, active, opener, onEscape, style, children }: FocusTrapProps) {
  const store = useStore();
  const ref = useRef<ViewInstance>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  const returned = useRef(false);

  useEffect(() => {
    // React Native for Web hands the element itself to a host component's ref.
    const root = ref.current as unknown as HTMLElement | null;
    if (!active || !root) return undefined;
    const onTop = () => topModalId(store) === modalId;
    root.tabIndex = -1;
    if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (!onTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      const current = document.activeElement;
      if (items.length === 0) {
        event.preventDefault();
        root.focus({ preventScroll: true });
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const inside = current instanceof Node && root.contains(current) && current !== root;
      if (event.shiftKey && (!inside || current === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || current === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // The focus never rests outside the topmost sheet or dialog while it is open.
    const onFocusIn = (event: FocusEvent) => {
      if (!onTop() || (event.target instanceof Node && root.contains(event.target))) return;
      root.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [active, modalId, store]);

  // The focus goes back once, as closing begins or, at the latest, when it is gone.
  useEffect(() => {
    if (active || returned.current) return undefined;
    returned.current = true;
    restoreFocus(opener);
    return undefined;
  }, [active, opener]);
  useEffect(
    () => () => {
      if (returned.current) return;
      returned.current = true;
      restoreFocus(opener);
    },
    [opener],
  );

  return (
    <View ref={ref} style={[styles.root, style]} aria-hidden={active ? undefined : true}>
      {children}
    </View>
  );
}

// The sheet or dialog as a whole takes the focus without a ring; its controls show theirs.
const styles = StyleSheet.create({ root: { outlineWidth: 0 } });
