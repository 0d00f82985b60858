// Keeps the keyboard focus inside an open sheet or dialog. Phones move no keyboard focus
// between controls, so here it only draws its children (FocusTrap.web.tsx is the browser's).

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { FocusTarget } from './focus-return';

export interface FocusTrapProps {
  /** The sheet's or dialog's place in the modal stack: only the topmost one traps. */
  modalId: number;
  /** Whether it is open; once it begins to close the focus goes back to `opener`. */
  active: boolean;
  opener: FocusTarget | null;
  /** Escape: close it. */
  onEscape: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function FocusTrap({ children }: FocusTrapProps) {
  return <>{children}</>;
}
