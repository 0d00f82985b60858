// Whether the menu's drawer is open. While it is, it counts as the topmost modal: the back
// button and the navigation's pop close it before anything else.

import { useAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { registerModal } from '@/platform/navigation/modal-stack';
import { autoDisposeAtom } from '@/platform/state/auto-dispose';
import { markPrintable } from '@/platform/state/print-marks';

export const menuDrawerOpenProvider = markPrintable(
  autoDisposeAtom<boolean>(false, 'menuDrawerOpenProvider'),
);

export function useMenuDrawer(): { open: boolean; setOpen: (open: boolean) => void } {
  const store = useStore();
  const [open, setOpen] = useAtom(menuDrawerOpenProvider);
  useEffect(() => {
    if (!open) return;
    const close = () => store.set(menuDrawerOpenProvider, false);
    const unregister = registerModal(store, close);
    // In the browser the Escape key closes an open drawer, as it closes any panel.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    if (Platform.OS === 'web') document.addEventListener('keydown', onKey);
    return () => {
      unregister();
      if (Platform.OS === 'web') document.removeEventListener('keydown', onKey);
    };
  }, [open, store]);
  return { open, setOpen };
}
