import { StyleSheet } from 'react-native';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { AppText } from '@/platform/text/AppText';

/** The label above a form field, 8 above its input. */
export function FormFieldLabel({ text, testID }: { text: string; testID?: string }) {
  return (
    <AppText variant="titleMedium" style={styles.label} testID={testID}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  label: { ...fontFor('600'), color: CorvaneColors.greyText, marginBottom: 8 },
});
