// The two buttons at the foot of a sheet: the primary action and a cancel that closes the
// sheet. Side by side when the screen is wider than half its height, else stacked.

import { StyleSheet, View } from 'react-native';
import { ButtonType } from '@/config/enums';
import { useModalSheet } from '@/platform/sheets/sheets';
import { useResponsive } from '@/platform/responsive/responsive';
import { CustomButton, NO_BUTTON_MARGIN } from './CustomButton';

/** Side by side above this width-to-height ratio. */
export const SIDE_BY_SIDE_RATIO = 0.5;

export type ResponsiveFooterButtonsProps = {
  primaryLabel: string;
  primaryEnabled: boolean;
  onPrimaryPress: () => void;
  cancelLabel: string;
  /** Runs instead of closing the sheet; for footers outside a sheet. */
  onCancelPress?: () => void;
};

export function ResponsiveFooterButtons({
  primaryLabel,
  primaryEnabled,
  onPrimaryPress,
  cancelLabel,
  onCancelPress,
}: ResponsiveFooterButtonsProps) {
  const { width, height } = useResponsive();
  const sheet = useModalSheet();
  const sideBySide = height > 0 && width / height > SIDE_BY_SIDE_RATIO;
  const cancel = onCancelPress ?? (() => sheet?.close());

  return (
    <View
      testID="responsive-footer-buttons"
      style={[styles.box, sideBySide ? styles.row : styles.column]}
    >
      <CustomButton
        testID="primary-button-key"
        label={primaryLabel}
        enabled={primaryEnabled}
        onPress={onPrimaryPress}
        type={ButtonType.primary}
        margin={NO_BUTTON_MARGIN}
        style={sideBySide ? styles.share : undefined}
      />
      <CustomButton
        testID="cancel-button-key"
        label={cancelLabel}
        onPress={cancel}
        type={ButtonType.secondary}
        style={sideBySide ? styles.share : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 16 },
  column: { flexDirection: 'column', gap: 8 },
  share: { flex: 1 },
});
