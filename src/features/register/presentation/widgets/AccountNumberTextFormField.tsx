/*
 * Draws a labelled input whose text lives in a shared cell: each change is filtered against the
 * previous text, stored, and shown again from the cell.
 */
import { useAtom } from 'jotai';
import { View } from 'react-native';
import { CorvaneTheme } from '@/config/theme/corvane-theme';
import { contractNumberProvider } from '@/features/register/presentation/controllers/register-controller';
import { AppTextInput } from '@/platform/text/AppTextInput';
import { FormFieldLabel } from '@/features/common/presentation/widgets/FormFieldLabel';
import { filterAccountNumber } from '@/features/common/presentation/widgets/input-filters';

/** "Account Number": digits only, at most 10; every change goes to `contractNumberProvider`. */
export function AccountNumberTextFormField() {
  // Because the cell is the only copy of the text, `resetForm` empties this field too.
  const [value, setValue] = useAtom(contractNumberProvider);
  // The decorator's props are spread first, so those written after it win.
  return (
    <View>
      <FormFieldLabel text="Account Number" />
      <AppTextInput
        {...CorvaneTheme.inputDecoratorForTextFormField('1234567890')}
        testID="account-number-textformfield-key"
        accessibilityLabel="Account Number"
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
        value={value}
        onChangeText={(text) => setValue(filterAccountNumber(value, text))}
      />
    </View>
  );
}
