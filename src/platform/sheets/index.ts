export {
  GestureRoot,
  SheetHost,
  SheetProvider,
  preloadSheets,
  showModalSheet,
  useModalSheet,
  useSheetGestures,
  openSheetCount,
  type ModalSheetHandle,
  type ModalSheetOptions,
  type SheetGestures,
} from './sheets';
