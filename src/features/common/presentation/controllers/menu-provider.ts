// The index of the menu's shown tab. It returns to the home tab when no screen watches it,
// so every new menu screen starts on the home tab.

import { autoDisposeAtom } from '@/platform/state/auto-dispose';
import { markPrintable } from '@/platform/state/print-marks';

export const MenuTab = {
  home: 0,
  payments: 1,
  accounts: 2,
  qaToken: 3,
  service: 4,
} as const;

export const menuProvider = markPrintable(autoDisposeAtom<number>(MenuTab.home, 'menuProvider'));
