// The four-box entry of the last four SSN digits, used by registration and by the autopay
// confirmation. Each digit shows as an orange "●", an empty box as a grey "0".

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';
import { SMALL_SCREEN_MAX_WIDTH, SSN_DIGIT_COUNT } from '@/config/constants';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';
import { useResponsive } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';
import { FormFieldLabel } from './FormFieldLabel';
import { digitsOnly } from './input-filters';

export const SSN_DIGIT_MASK = '●';
export const SSN_EMPTY_CELL = '0';

/** Width and height of each box: smaller on screens at most 320 wide. */
export function ssnCellSize(screenWidth: number): { width: number; height: number } {
  return screenWidth <= SMALL_SCREEN_MAX_WIDTH
    ? { width: 55, height: 60 }
    : { width: 70, height: 70 };
}

export type DigitsOfSSNTextFormFieldProps = {
  /** Receives the whole content (0 to 4 digits) on every change. */
  onChanged: (digits: string) => void;
  /** The digits to show, when the caller holds them; otherwise the field keeps its own. */
  value?: string;
  title?: string;
  /** Element key of the entry; its boxes are "<key>-cell-0" to "-cell-3", its input "<key>-input". */
  testID?: string;
};

export function DigitsOfSSNTextFormField({
  onChanged,
  value,
  title = 'Last 4 Digits of SSN',
  testID = 'digitsofssn-pin-code-key',
}: DigitsOfSSNTextFormFieldProps) {
  const [own, setOwn] = useState('');
  const digits = value ?? own;
  const { width } = useResponsive();
  const cell = ssnCellSize(width);

  const change = (text: string) => {
    const next = digitsOnly(text).slice(0, SSN_DIGIT_COUNT);
    if (next === digits) return;
    setOwn(next);
    onChanged(next);
  };

  return (
    <View style={styles.field}>
      <FormFieldLabel text={title} />
      <CodeField
        testID={`${testID}-input`}
        accessibilityLabel={title}
        RootProps={{ testID }}
        rootStyle={styles.row}
        textInputStyle={styles.input}
        cellCount={SSN_DIGIT_COUNT}
        value={digits}
        onChangeText={change}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="none"
        autoComplete="off"
        allowFontScaling={false}
        renderCell={({ index, symbol }) => (
          <View key={index} testID={`${testID}-cell-${index}`} style={[styles.cell, cell]}>
            {symbol ? (
              <AppText style={styles.digit} testID={`${testID}-cell-${index}-digit`}>
                {SSN_DIGIT_MASK}
              </AppText>
            ) : (
              <AppText style={styles.empty}>{SSN_EMPTY_CELL}</AppText>
            )}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  // The input lies over the boxes to take the taps; its own text must never show through.
  input: { color: 'transparent', borderWidth: 0, outlineWidth: 0 },
  cell: {
    borderRadius: 10,
    backgroundColor: withOpacity(CorvaneColors.greyText, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { ...fontFor('700'), fontSize: 20, color: CorvaneColors.orange },
  empty: { ...fontFor('400'), fontSize: 20, color: CorvaneColors.grey },
});
