export {
  SnackbarHost,
  showCustomSnackbar,
  hideCustomSnackbar,
  SNACKBAR_DURATION_MS,
} from './snackbar';
