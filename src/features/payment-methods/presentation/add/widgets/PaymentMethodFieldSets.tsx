// The fields of each kind of method. Only the set of the chosen kind is on screen; the other
// is removed, so its fields start empty when shown again.

import { StyleSheet, View } from 'react-native';
import { ACCOUNT_HOLDER_NAME_MAX_LENGTH, NAME_ON_CARD_MAX_LENGTH } from '../payment-method-form';
import {
  BankAccountNumberField,
  BankAccountTypeDropdownField,
  BillingStateDropdownField,
  BillingZipCodeFormField,
  CardCVCField,
  CardExpirationDateField,
  CardNumberFormField,
  PaymentMethodNameFormField,
  RoutingNumberField,
  SideBySide,
} from './PaymentMethodFormFields';

const Gap = () => <View style={styles.gap} />;

/**
 * Shared by both sets because `paymentMethodProvider` demands a billing state and a five-character
 * zip code before it looks at the type.
 */
function BillingAddress() {
  return (
    <SideBySide>
      <BillingStateDropdownField />
      <BillingZipCodeFormField />
    </SideBySide>
  );
}

/**
 * The 26-character limit is handed to the name field here; `paymentMethodProvider` checks only
 * that the name is not empty, so it would not catch a longer one.
 */
export function DebitCardFields() {
  return (
    <View testID="debit-card-fields">
      <PaymentMethodNameFormField title="Name on Card" maxLength={NAME_ON_CARD_MAX_LENGTH} />
      <Gap />
      <CardNumberFormField />
      <Gap />
      <SideBySide>
        <CardExpirationDateField />
        <CardCVCField />
      </SideBySide>
      <Gap />
      <BillingAddress />
    </View>
  );
}

/**
 * Uses the same name component as the card set, with a limit of 50 instead of 26. The type,
 * routing number and account number are what the bank branch of `paymentMethodProvider` tests.
 */
export function BankAccountFields() {
  return (
    <View testID="bank-account-fields">
      <PaymentMethodNameFormField
        title="Account Holder Name"
        maxLength={ACCOUNT_HOLDER_NAME_MAX_LENGTH}
      />
      <Gap />
      <BankAccountTypeDropdownField />
      <Gap />
      <SideBySide>
        <RoutingNumberField />
        <BankAccountNumberField />
      </SideBySide>
      <Gap />
      <BillingAddress />
    </View>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
