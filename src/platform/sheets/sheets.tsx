// Modal bottom sheets. `showModalSheet` opens one and settles when it closes; the root
// mounts `SheetHost` once, inside the theme and `SheetProvider`, all inside `GestureRoot`.
// Each open sheet is registered in the modal stack, so the navigation facade's `pop()`
// closes the topmost sheet before any screen. The state lives in sheet-state.ts, the
// drawing in sheet-stack.tsx, and sheet-host(.web).tsx places them per platform.

export {
  sheetsProvider,
  showModalSheet,
  openSheetCount,
  useModalSheet,
  SheetGesturesContext,
  type ModalSheetHandle,
  type ModalSheetOptions,
  type SheetGestures,
} from './sheet-state';
export { GestureRoot, SheetHost, SheetProvider } from './sheet-host';
export { useSheetGestures } from './sheet-gestures';
