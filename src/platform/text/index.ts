export { AppText, type AppTextProps, type TextRole } from './AppText';
export { headingProps, HeadingLevels, type HeadingLevel } from './headings';
export { AppTextInput, INPUT_FONT_SIZE, type AppTextInputProps } from './AppTextInput';
export {
  AppDialogTitle,
  AppRadioButtonItem,
  ControlLabel,
  type AppDialogTitleProps,
  type AppRadioButtonItemProps,
} from './paper-controls';
