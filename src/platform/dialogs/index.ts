export {
  DialogHost,
  showAppDialog,
  useAppDialog,
  openDialogCount,
  type AppDialogHandle,
  type AppDialogOptions,
  type AppDialogRender,
} from './dialogs';
