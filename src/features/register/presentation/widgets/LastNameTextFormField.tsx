import { useAtom } from 'jotai';
import { View } from 'react-native';
import { CorvaneTheme } from '@/config/theme/corvane-theme';
import { lastNameProvider } from '@/features/register/presentation/controllers/register-controller';
import { AppTextInput } from '@/platform/text/AppTextInput';
import { FormFieldLabel } from '@/features/common/presentation/widgets/FormFieldLabel';
import { filterLastName } from '@/features/common/presentation/widgets/input-filters';

/**
 * "Last Name": the keyboard capitalises each word and does not correct; at most 50
 * characters, then only letters, white space, ‘ ’ . and -. Every change goes to
 * `lastNameProvider`.
 */
export function LastNameTextFormField() {
  const [value, setValue] = useAtom(lastNameProvider);
  return (
    <View>
      <FormFieldLabel text="Last Name" />
      <AppTextInput
        {...CorvaneTheme.inputDecoratorForTextFormField('Last Name')}
        testID="lastname-textformfield-key"
        accessibilityLabel="Last Name"
        keyboardType="default"
        autoCapitalize="words"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="family-name"
        value={value}
        onChangeText={(text) => setValue(filterLastName(value, text))}
      />
    </View>
  );
}
