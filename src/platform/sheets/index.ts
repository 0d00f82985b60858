export {
  SheetHost,
  showModalSheet,
  useModalSheet,
  openSheetCount,
  type ModalSheetHandle,
  type ModalSheetOptions,
} from './sheets';
