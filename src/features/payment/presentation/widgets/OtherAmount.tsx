// "Other Amount" on the one-time payment screen: once chosen, a field in which the customer
// types an amount in cents ($0.01, $0.12, $1.23 as 1, 2, 3 are typed), checked against the
// account's bounds at every change.

import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PaymentOptionSelected } from '@/config/enums';
import { formatCurrencyInput, type TextEditingValue } from '@/config/currency-input-formatter';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { useTextScale } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';
import { AppTextInput } from '@/platform/text/AppTextInput';
import {
  OneTimePaymentScreenController,
  optionSelectedProvider,
} from '../controllers/one-time-payment-screen-controller';
import { OPTION_FILL, SELECTED_OPTION_FILL } from './PaymentOption';

export const OTHER_AMOUNT = 'Other Amount';

/**
 * Drawn in two shapes: a single pressable box while another option is selected, and a plain box
 * with a pressable label beside the amount field once this one is. The two balances are not used
 * here; they go to the controller with the choice and with each change of the text.
 */
export function OtherAmount({
  totalBalance,
  pastDueBalance,
  testID = 'other-amount-key',
}: {
  totalBalance: number;
  pastDueBalance: number;
  testID?: string;
}) {
  const selected = useAtomValue(optionSelectedProvider) === PaymentOptionSelected.otherAmount;
  const chooseOtherAmount = useSetAtom(OneTimePaymentScreenController.chooseOtherAmount);
  // A new field (empty) each time the option is chosen, since the amount starts again at $0.00.
  const [fieldKey, setFieldKey] = useState(0);
  // Also runs when the label is pressed while the option is already selected, so a second press
  // discards what was typed. The controller and the field have to restart together: without the
  // new key the old text would stay on screen while the controller began again. The updater form
  // counts from the latest key, whichever render this closure came from.
  const choose = () => {
    chooseOtherAmount(totalBalance, pastDueBalance);
    setFieldKey((key) => key + 1);
  };
  const color = selected ? CorvaneColors.white : CorvaneColors.black;
  const boxStyle = [
    styles.box,
    selected ? styles.selected : styles.notSelected,
    { backgroundColor: selected ? SELECTED_OPTION_FILL : OPTION_FILL },
  ];
  // Shared by both shapes, so the label keeps its test ID and its text whether or not the option
  // is selected.
  const label = (
    <AppText variant="titleLarge" style={{ color }} testID={`${testID}-label`}>
      {OTHER_AMOUNT}
    </AppText>
  );

  if (!selected) {
    return (
      <Pressable
        testID={testID}
        role="radio"
        aria-checked={selected}
        onPress={choose}
        style={boxStyle}
      >
        {label}
      </Pressable>
    );
  }
  // The field takes its own touches; the rest of the box chooses the option again.
  return (
    <View testID={testID} style={boxStyle}>
      <Pressable
        testID={`${testID}-choose`}
        role="radio"
        aria-checked
        onPress={choose}
        style={styles.labelArea}
      >
        {label}
      </Pressable>
      <AmountField key={fieldKey} totalBalance={totalBalance} pastDueBalance={pastDueBalance} />
    </View>
  );
}

/**
 * Mounted only while the option is selected. Its text lives in local state, so a remount under a
 * new key empties it, and `autoFocus` then puts the cursor in the new field.
 */
function AmountField({
  totalBalance,
  pastDueBalance,
}: {
  totalBalance: number;
  pastDueBalance: number;
}) {
  const typeOtherAmount = useSetAtom(OneTimePaymentScreenController.typeOtherAmount);
  const textScale = useTextScale();
  // Text and selection are kept in one value because the formatter takes the previous pair and
  // returns the next one. Setting them together keeps the caret in step with the text it belongs
  // to.
  const [value, setValue] = useState<TextEditingValue>({
    text: '',
    selection: { start: 0, end: 0 },
  });

  // The input reports its whole new text, not the key pressed. With $0.01 in the field, typing 2
  // at the end delivers $0.012, which the formatter turns into $0.12. The controller is given that
  // formatted text, the same one the field shows, and never the raw input.
  const onChangeText = (text: string) => {
    const next = formatCurrencyInput(value, text);
    setValue(next);
    typeOtherAmount(next.text, totalBalance, pastDueBalance);
  };

  return (
    <View testID="other-amount-field-box" style={{ flex: textScale > 1.2 ? 2 : 1 }}>
      <AppTextInput
        testID="other-amount-text-field"
        accessibilityLabel={OTHER_AMOUNT}
        mode="flat"
        dense
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
        value={value.text}
        selection={value.selection}
        onChangeText={onChangeText}
        onSelectionChange={(event) => {
          const { selection } = event.nativeEvent;
          // The selection is a controlled prop, so a caret moved by the user has to be stored or
          // the next render would put it back. Merging into the current value leaves the text
          // alone, even if a change of text was queued just before this event.
          setValue((current) => ({ ...current, selection }));
        }}
        textColor={CorvaneColors.white}
        cursorColor={CorvaneColors.white}
        selectionColor={CorvaneColors.lightBlue}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        style={styles.field}
        contentStyle={styles.fieldContent}
      />
    </View>
  );
}

/**
 * `labelArea` stretches over the height of the row, so a press above or below the words still
 * counts as choosing the option. The smaller vertical padding of `selected` applies while the box
 * also holds the text field.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selected: { paddingVertical: 16 },
  notSelected: { paddingVertical: 34 },
  labelArea: { paddingRight: 8, alignSelf: 'stretch', justifyContent: 'center' },
  // Paper takes the size and the alignment from the field's style, and the family (which
  // carries the weight) only from the content's.
  field: { fontSize: 16, backgroundColor: 'transparent', textAlign: 'right' },
  fieldContent: { ...fontFor('800'), paddingHorizontal: 0, textAlign: 'right' },
});
