// Paper's controls that draw texts of their own, made to draw them without the platform's
// font scaling. Their sizes come from the theme's text roles, which are already scaled.
//
// - `Dialog.Title` hands its props to its text: `AppDialogTitle` turns the scaling off there,
//   and gives the title its heading level (a dialog's title: `HeadingLevels.overlayTitle`).
// - `Button`, `Chip`, `Menu.Item`, `List.Item`, `Snackbar` and the like draw their label in a
//   text of their own that takes no `allowFontScaling` (only `maxFontSizeMultiplier`, which
//   caps the scale above 1 but still shrinks text below 1). Give them their label as a
//   `ControlLabel`: the label's own text then carries the setting, and a nested text's
//   setting is the one the platform applies to its glyphs. The control's outer text keeps
//   the default but holds no glyph of its own.
// - `RadioButton.Item` takes its label as a plain string only: `AppRadioButtonItem` is the
//   same row built from the radio button and `AppText`.
// - `Appbar.Content` draws a `title` element as given: pass an `AppText`.
// - `TextInput`: `AppTextInput`.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  Dialog,
  RadioButton,
  TouchableRipple,
  useTheme,
  type DialogTitleProps,
} from 'react-native-paper';
import { useThemeTextScale } from '@/config/theme/corvane-theme';
import { AppText, type TextRole } from './AppText';
import { headingProps, HeadingLevels } from './headings';
import { scaleOwnSizes } from './scaled-style';

/**
 * The label of a Paper control, drawn inside the control's own text: it takes the
 * control's font, size and colour and only turns the platform's scaling off.
 */
export function ControlLabel({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text allowFontScaling={false} testID={testID}>
      {children}
    </Text>
  );
}

export type AppDialogTitleProps = Omit<
  DialogTitleProps,
  'allowFontScaling' | 'maxFontSizeMultiplier'
>;

/**
 * Paper's `Dialog.Title` with the platform's font scaling off, and with the level of a
 * dialog's title (Paper marks it a heading without one, which the web takes for level 1).
 */
export function AppDialogTitle({ style, ...rest }: AppDialogTitleProps) {
  const textScale = useThemeTextScale();
  return (
    <Dialog.Title
      {...rest}
      {...headingProps(HeadingLevels.overlayTitle)}
      style={scaleOwnSizes(style, textScale)}
      allowFontScaling={false}
    />
  );
}

export type AppRadioButtonItemProps = {
  label: string;
  value: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  labelVariant?: TextRole;
  /** Where the radio button stands: after the label (Paper's default) or before it. */
  position?: 'leading' | 'trailing';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A tappable row of a label and a radio button, as Paper's `RadioButton.Item` draws it,
 * with the label through `AppText`. Its state is the caller's (`checked`, `onPress`).
 */
export function AppRadioButtonItem({
  label,
  value,
  checked,
  onPress,
  disabled = false,
  labelVariant = 'bodyLarge',
  position = 'trailing',
  style,
  testID,
}: AppRadioButtonItemProps) {
  const { colors } = useTheme();
  const radio = (
    <RadioButton
      value={value}
      status={checked ? 'checked' : 'unchecked'}
      disabled={disabled}
      testID={testID ? `${testID}-radio` : undefined}
    />
  );
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      role="radio"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      testID={testID}
    >
      <View style={[styles.row, style]} pointerEvents="none">
        {position === 'leading' ? radio : null}
        <AppText
          variant={labelVariant}
          style={[
            styles.label,
            {
              color: disabled ? colors.onSurfaceDisabled : colors.onSurface,
              textAlign: position === 'leading' ? 'right' : 'left',
            },
          ]}
        >
          {label}
        </AppText>
        {position === 'trailing' ? radio : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1, flexGrow: 1 },
});
