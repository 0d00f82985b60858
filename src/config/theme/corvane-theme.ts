// The app's one light theme (a react-native-paper Material 3 theme), its text scale and the
// look of form fields. Screens name a colour, a text role (`variant="titleSmall"`) or a
// form-field style from here.
//
// The device's text scale, clamped, is applied in one place: `scaledTheme` multiplies the
// size and line height of every text role and records the factor as `textScale`. Paper's
// controls take their sizes from the roles; the app's text components (src/platform/text)
// resolve sizes of their own with the same recorded factor and turn the platform's scaling
// off. Nothing else multiplies a font size.

import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
// `DefaultTheme` is Paper's Material 3 light theme under the name its per-module imports know
// (babel.config.js): an import of `MD3LightTheme` would bring in the whole library.
import {
  DefaultTheme,
  configureFonts,
  useTheme,
  type MD3Theme,
  type TextInputProps,
} from 'react-native-paper';
import { useTextScale } from '@/platform/responsive/responsive';
import { fontFor, type CorvaneFontWeight } from './fonts';
import { CorvaneColors, contrastingColor, mix, withOpacity } from './palette';

type Role =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/** Size and weight of the app's text roles. Roles not listed keep Material's defaults. */
export const TEXT_ROLES: Readonly<
  Partial<Record<Role, { size: number; weight: CorvaneFontWeight }>>
> = {
  displayLarge: { size: 36, weight: '600' },
  displayMedium: { size: 32, weight: '800' },
  displaySmall: { size: 28, weight: '800' },
  headlineMedium: { size: 24, weight: '800' },
  headlineSmall: { size: 20, weight: '800' },
  titleLarge: { size: 16, weight: '800' },
  titleMedium: { size: 16, weight: '400' },
  titleSmall: { size: 14, weight: '400' },
  bodyLarge: { size: 20, weight: '400' },
  bodyMedium: { size: 18, weight: '400' },
  bodySmall: { size: 18, weight: '800' },
  labelLarge: { size: 20, weight: '800' },
};

/** Line height as a share of the font size: room for Montserrat's ascenders and descenders. */
const LINE_HEIGHT_FACTOR = 1.3;

/** The line height of the app's own text sizes (at text scale 1). */
export function lineHeightFor(fontSize: number): number {
  return Math.round(fontSize * LINE_HEIGHT_FACTOR);
}

/** Body and display texts are black; the other roles take the theme's on-surface colour. */
const BLACK_ROLES: readonly Role[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
];

function buildFonts(): MD3Theme['fonts'] {
  const defaults = DefaultTheme.fonts;
  const config: Record<string, Record<string, unknown>> = {
    default: { ...defaults.default, ...fontFor('400') },
  };
  for (const role of Object.keys(defaults) as (Role | 'default')[]) {
    if (role === 'default') continue;
    const base = defaults[role];
    const own = TEXT_ROLES[role];
    const weight = own?.weight ?? (String(base.fontWeight) as CorvaneFontWeight);
    const size = own?.size ?? base.fontSize;
    config[role] = {
      ...base,
      ...fontFor(weight),
      fontSize: size,
      lineHeight: own ? lineHeightFor(size) : base.lineHeight,
      // Paper's Text puts the role's style after its default colour, so a colour here wins.
      ...(BLACK_ROLES.includes(role) ? { color: CorvaneColors.black } : {}),
    };
  }
  return configureFonts({ config: config as never }) as MD3Theme['fonts'];
}

/** The seeds the colour scheme is built from. */
export const THEME_SEEDS = {
  primary: CorvaneColors.blue,
  primaryContainer: CorvaneColors.lightBlue,
  secondary: CorvaneColors.orange,
  secondaryContainer: CorvaneColors.orange,
  tertiary: CorvaneColors.silver,
  tertiaryContainer: CorvaneColors.paleGrey,
  appBar: CorvaneColors.orange,
  error: CorvaneColors.errorRed,
} as const;

function buildColors(): MD3Theme['colors'] {
  const s = THEME_SEEDS;
  const tint = (amount: number) => mix(CorvaneColors.white, s.primary, amount);
  return {
    ...DefaultTheme.colors,
    primary: s.primary,
    onPrimary: contrastingColor(s.primary),
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: contrastingColor(s.primaryContainer),
    secondary: s.secondary,
    onSecondary: contrastingColor(s.secondary),
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: contrastingColor(s.secondaryContainer),
    tertiary: s.tertiary,
    onTertiary: contrastingColor(s.tertiary),
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: contrastingColor(s.tertiaryContainer),
    error: s.error,
    onError: contrastingColor(s.error),
    errorContainer: mix(CorvaneColors.white, s.error, 0.15),
    onErrorContainer: mix(s.error, CorvaneColors.black, 0.5),
    // White lightly tinted with the primary: page backgrounds a little more than cards and sheets.
    background: tint(0.05),
    surface: tint(0.02),
    surfaceVariant: tint(0.1),
    onSurface: '#1B1B1F',
    onSurfaceVariant: CorvaneColors.greyText,
    onBackground: '#1B1B1F',
    outline: CorvaneColors.lightGrey,
    outlineVariant: CorvaneColors.silver,
    inversePrimary: mix(s.primary, CorvaneColors.white, 0.55),
    elevation: {
      level0: 'transparent',
      level1: tint(0.05),
      level2: tint(0.08),
      level3: tint(0.11),
      level4: tint(0.12),
      level5: tint(0.14),
    },
  };
}

/** Paper's theme with the text scale its roles are sized for (1 for the unscaled theme). */
export type CorvaneThemeData = MD3Theme & { readonly textScale: number };

const lightTheme: CorvaneThemeData = {
  ...DefaultTheme,
  dark: false,
  colors: buildColors(),
  fonts: buildFonts(),
  textScale: 1,
};

const textStyleForTextFormField: TextStyle = {
  fontSize: 16,
  ...fontFor('400'),
  color: CorvaneColors.greyText,
};

const hintStyleForTextFormField: TextStyle = {
  fontSize: 16,
  ...fontFor('400'),
  fontStyle: 'normal',
  color: CorvaneColors.lightGrey,
};

/** The decoration of a form field, as values and as props for Paper's `TextInput`. */
export type FormFieldDecoration = Pick<
  TextInputProps,
  | 'mode'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'textColor'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'outlineStyle'
  | 'style'
  | 'contentStyle'
> & { mode: 'outlined'; placeholder: string };

/** Values of the form-field look, shared by the decoration and its tests. */
export const FORM_FIELD = {
  contentPadding: 25,
  fill: withOpacity(CorvaneColors.greyText, 0.15),
  borderRadius: 10,
  borderWidth: 2,
  borderColor: CorvaneColors.lightGrey,
} as const;

/**
 * Props for react-native-paper's `TextInput` (outlined) that give every form field of the
 * app the same look: the hint in the hint style, 25 of padding all round, a grey fill at
 * 15 % and a 2-wide light grey outline with radius 10, the same whether focused or not.
 * Spread them first and add the field's own props after:
 * `<AppTextInput {...CorvaneTheme.inputDecoratorForTextFormField('Last Name')} value={…} />`.
 * The sizes are those at text scale 1; `AppTextInput` applies the theme's text scale.
 */
function inputDecoratorForTextFormField(hint: string): FormFieldDecoration {
  return {
    mode: 'outlined',
    placeholder: hint,
    placeholderTextColor: hintStyleForTextFormField.color as string,
    textColor: textStyleForTextFormField.color as string,
    outlineColor: FORM_FIELD.borderColor,
    activeOutlineColor: FORM_FIELD.borderColor,
    outlineStyle: { borderRadius: FORM_FIELD.borderRadius, borderWidth: FORM_FIELD.borderWidth },
    style: { backgroundColor: FORM_FIELD.fill, ...textStyleForTextFormField },
    contentStyle: {
      paddingTop: FORM_FIELD.contentPadding,
      paddingBottom: FORM_FIELD.contentPadding,
      paddingLeft: FORM_FIELD.contentPadding,
      paddingRight: FORM_FIELD.contentPadding,
      ...fontFor('400'),
    },
  };
}

/** The app's theme and form-field styles. Not instantiated: static members only. */
export const CorvaneTheme = {
  lightTheme,
  seeds: THEME_SEEDS,
  textStyleForTextFormField,
  hintStyleForTextFormField,
  inputDecoratorForTextFormField,
} as const;

/**
 * The theme with every text role's font size and line height multiplied by `factor` (the
 * clamped device text scale), and `textScale` multiplied alike. The root hands the result to
 * `PaperProvider`.
 */
export function scaledTheme(theme: CorvaneThemeData, factor: number): CorvaneThemeData {
  if (!Number.isFinite(factor) || factor <= 0 || factor === 1) return theme;
  const fonts: Record<string, unknown> = {};
  for (const [role, style] of Object.entries(theme.fonts)) {
    const s = style as Partial<{ fontSize: number; lineHeight: number }>;
    fonts[role] = {
      ...style,
      ...(typeof s.fontSize === 'number' ? { fontSize: s.fontSize * factor } : {}),
      ...(typeof s.lineHeight === 'number' ? { lineHeight: s.lineHeight * factor } : {}),
    };
  }
  return { ...theme, fonts: fonts as MD3Theme['fonts'], textScale: theme.textScale * factor };
}

/** The light theme scaled by the device's clamped text scale, as the root provides it. */
export function useCorvaneTheme(): CorvaneThemeData {
  const textScale = useTextScale();
  return useMemo(() => scaledTheme(lightTheme, textScale), [textScale]);
}

/**
 * The text scale of the theme in effect: the factor by which a text size of the app's own
 * (one not taken from a text role) is multiplied. 1 under a theme that records none.
 */
export function useThemeTextScale(): number {
  return useTheme<Partial<Pick<CorvaneThemeData, 'textScale'>>>().textScale ?? 1;
}
