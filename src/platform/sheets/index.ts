export {
  GestureRoot,
  SheetHost,
  SheetProvider,
  showModalSheet,
  useModalSheet,
  useSheetGestures,
  openSheetCount,
  type ModalSheetHandle,
  type ModalSheetOptions,
  type SheetGestures,
} from './sheets';
