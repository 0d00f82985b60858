export { CorvaneColors, withOpacity, mix, contrastingColor, type CorvaneColor } from './palette';
export { fontFor, useCorvaneFonts, MontserratFamilies, type CorvaneFontWeight } from './fonts';
export {
  CorvaneTheme,
  scaledTheme,
  useCorvaneTheme,
  useThemeTextScale,
  lineHeightFor,
  TEXT_ROLES,
  THEME_SEEDS,
  FORM_FIELD,
  type FormFieldDecoration,
  type CorvaneThemeData,
} from './corvane-theme';
export { CustomProgressIndicator, PROGRESS_SIZE, PROGRESS_STROKE } from './CustomProgressIndicator';
export { CorvaneImages, CorvaneImageAspect, assetImage, type CorvaneImagePath } from './images';
