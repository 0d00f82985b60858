// The input fields of the add-payment-method form. Each shows its cell and writes every
// change into it, through its own filter or mask; none validates or shows an error: the
// "Add Account" button is the only feedback.

import { useAtom, type PrimitiveAtom } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { CorvaneTheme } from '@/config/theme/corvane-theme';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { FormFieldLabel } from '@/features/common/presentation/widgets/FormFieldLabel';
import { AppText } from '@/platform/text/AppText';
import { AppTextInput } from '@/platform/text/AppTextInput';
import {
  filterBankAccountNumber,
  filterCvc,
  filterPaymentMethodName,
  filterRoutingNumber,
  filterZipCode,
  formatCardNumber,
  formatExpiry,
} from '../input-masks';
import {
  BANK_ACCOUNT_TYPES,
  BILLING_STATES,
  bankAccountNumberProvider,
  bankAccountTypeProvider,
  billingStateProvider,
  cardNumberProvider,
  cvcProvider,
  expirationDateProvider,
  nameOnCardProvider,
  routingNumberProvider,
  zipCodeProvider,
} from '../payment-method-form';
import { DropdownField } from './DropdownField';

/**
 * The title doubles as the input's accessibility label. The optional members fall back in
 * FormTextField to the setup of a digits field, so only a field that takes letters has to set
 * `numeric` to false.
 */
type FieldProps = {
  title: string;
  /** A small caption instead of the usual title. */
  smallTitle?: boolean;
  hint: string;
  /**
   * The input keeps no text of its own: two fields given the same cell show and change the same
   * text.
   */
  cell: PrimitiveAtom<string>;
  /** The text to show and store for a change from `previous` to `next`. */
  filter: (previous: string, next: string) => string;
  testID: string;
  /**
   * Picks the keyboard only. Pasted or hardware-typed characters still arrive, so it is the filter
   * that decides what is kept.
   */
  numeric?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
};

/**
 * A controlled input: each change goes through `filter(value, text)`, the result is stored in the
 * cell, and the cell's text is what the input shows. A filter that returns `previous` therefore
 * refuses the change. Whoever reads the cell gets the text as displayed, mask included.
 */
function FormTextField({
  title,
  smallTitle = false,
  hint,
  cell,
  filter,
  testID,
  numeric = true,
  autoComplete = 'off',
  autoCapitalize = 'none',
}: FieldProps) {
  const [value, setValue] = useAtom(cell);
  return (
    <View style={styles.field}>
      {smallTitle ? <SmallCaption text={title} /> : <FormFieldLabel text={title} />}
      <AppTextInput
        {...CorvaneTheme.inputDecoratorForTextFormField(hint)}
        testID={testID}
        accessibilityLabel={title}
        keyboardType={numeric ? 'number-pad' : 'default'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        spellCheck={false}
        autoComplete={autoComplete}
        value={value}
        onChangeText={(text) => setValue(filter(value, text))}
      />
    </View>
  );
}

function SmallCaption({ text }: { text: string }) {
  return (
    <AppText variant="titleSmall" style={styles.caption}>
      {text}
    </AppText>
  );
}

/** The card holder's or account holder's name: letters, blanks, ‘ ’ . and -, up to `maxLength`. */
export function PaymentMethodNameFormField({
  title,
  maxLength,
}: {
  title: string;
  maxLength: number;
}) {
  // The name of a card holder and that of an account holder share one cell, so the form holds one
  // name at a time. The arrow function adds `maxLength`, which the two-argument filter has no
  // place for.
  return (
    <FormTextField
      title={title}
      hint={title}
      cell={nameOnCardProvider}
      filter={(previous, next) => filterPaymentMethodName(previous, next, maxLength)}
      testID="add-payment-method-name-field-key"
      numeric={false}
      autoCapitalize="words"
      autoComplete="name"
    />
  );
}

export function CardNumberFormField() {
  return (
    <FormTextField
      title="Card Number"
      hint="Card Number"
      cell={cardNumberProvider}
      filter={formatCardNumber}
      testID="card-number-form-field-key"
      autoComplete="cc-number"
    />
  );
}

/**
 * The mask works from the new text alone, so the wrapper drops the previous one. Passing
 * `formatExpiry` directly would give it the previous text as its first argument, and typing would
 * not change the field.
 */
export function CardExpirationDateField() {
  return (
    <FormTextField
      title="Expiration Date"
      hint="MM/YY"
      cell={expirationDateProvider}
      filter={(_previous, next) => formatExpiry(next)}
      testID="card-expiration-date-field-key"
      autoComplete="cc-exp"
    />
  );
}

export function CardCVCField() {
  return (
    <FormTextField
      title="CVC / CVV2"
      hint="###"
      cell={cvcProvider}
      filter={filterCvc}
      testID="card-cvc-field-key"
      autoComplete="cc-csc"
    />
  );
}

export function BillingZipCodeFormField() {
  return (
    <FormTextField
      title="Billing Zip Code"
      hint="00000"
      cell={zipCodeProvider}
      filter={filterZipCode}
      testID="billing-zip-code-field-key"
      autoComplete="postal-code"
    />
  );
}

/**
 * Leaves `autoComplete` at its default 'off', as the account number does, so the platform is not
 * asked to fill in bank details.
 */
export function RoutingNumberField() {
  return (
    <FormTextField
      title="Routing Number"
      hint="000000000"
      cell={routingNumberProvider}
      filter={filterRoutingNumber}
      testID="routing-number-field-key"
    />
  );
}

export function BankAccountNumberField() {
  return (
    <FormTextField
      title="Account Number"
      smallTitle
      hint="0000000000"
      cell={bankAccountNumberProvider}
      filter={filterBankAccountNumber}
      testID="account-number-field-key"
    />
  );
}

/**
 * The dropdown shows its hint while the cell is null and reports the chosen string itself, which
 * goes into the cell without a filter. The items must be distinct, because DropdownField uses each
 * one as its React key and in its test identifier.
 */
export function BillingStateDropdownField() {
  const [value, setValue] = useAtom(billingStateProvider);
  return (
    <View style={styles.field}>
      <FormFieldLabel text="Billing State" />
      <DropdownField
        hint="Select One"
        items={BILLING_STATES}
        value={value}
        onChanged={setValue}
        testID="billing-state-dropdown-key"
        accessibilityLabel="Billing State"
      />
    </View>
  );
}

/**
 * The wrapper and the dropdown carry different test identifiers: the open list is found from the
 * inner one, as `bank-account-type-dropdown-key-menu`.
 */
export function BankAccountTypeDropdownField() {
  const [value, setValue] = useAtom(bankAccountTypeProvider);
  return (
    <View style={styles.field} testID="bank-account-type-key">
      <FormFieldLabel text="Account Type" />
      <DropdownField
        hint="Select One"
        items={BANK_ACCOUNT_TYPES}
        value={value}
        onChanged={setValue}
        testID="bank-account-type-dropdown-key"
        accessibilityLabel="Account Type"
      />
    </View>
  );
}

/**
 * Two fields side by side, sharing the width. Each input sits at the bottom of its half, so
 * that the two line up even when one title takes two lines.
 */
export function SideBySide({ children }: { children: [ReactNode, ReactNode] }) {
  // The halves split what the gap leaves: a row 316 wide gives (316 - 16) / 2 = 150 to each. The
  // tuple type demands exactly two children.
  return (
    <View style={styles.row}>
      <View style={styles.half}>{children[0]}</View>
      <View style={styles.gap} />
      <View style={styles.half}>{children[1]}</View>
    </View>
  );
}

/**
 * `stretch` on the row and `flex-end` on the halves work together: a half must be as tall as its
 * neighbour before its input has spare room to sink into.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, justifyContent: 'flex-end' },
  gap: { width: 16 },
  field: { alignSelf: 'stretch' },
  caption: { ...fontFor('600'), color: CorvaneColors.greyText, marginBottom: 8, textAlign: 'left' },
});
