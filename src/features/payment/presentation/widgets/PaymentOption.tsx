// An amount option of the payment screens: "Total Amount Due" with its amount, blue with white
// texts when selected, light grey with black texts otherwise.

import { Pressable, StyleSheet, View } from 'react-native';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { ScaleDownToFit } from '@/features/common/presentation/widgets/ScaleDownToFit';
import { useTextScale } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';

export const TOTAL_AMOUNT_DUE = 'Total Amount Due';

/** Fill of a selected option. */
export const SELECTED_OPTION_FILL = CorvaneColors.blue;
/** Fill of an option that is not selected. */
export const OPTION_FILL = '#E4E8ED';

/** Shares of the row width, label and amount, by the clamped text scale. */
export function optionShares(textScale: number): { label: number; amount: number } {
  return { label: textScale > 1.3 ? 1 : 2, amount: textScale > 1.1 ? 2 : 1 };
}

/** The words of a label, each but the last with the space that follows it. */
export function labelWords(label: string): string[] {
  const words = label.split(' ');
  return words.map((word, i) => (i < words.length - 1 ? `${word} ` : word));
}

export function PaymentOption({
  amountText,
  selected,
  onTap,
  testID = 'payment-option-key',
}: {
  amountText: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const shares = optionShares(useTextScale());
  const color = selected ? CorvaneColors.white : CorvaneColors.black;
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[styles.box, { backgroundColor: selected ? SELECTED_OPTION_FILL : OPTION_FILL }]}
    >
      <View style={[styles.label, { flex: shares.label }]}>
        {shares.label === 1 ? (
          // One share is narrower than the label's longest word at this text size: a word a
          // line, each scaled down to the share's width, so that no word is broken.
          <View testID={`${testID}-label`}>
            {labelWords(TOTAL_AMOUNT_DUE).map((word) => (
              <ScaleDownToFit key={word}>
                <AppText variant="titleLarge" numberOfLines={1} style={{ color }}>
                  {word}
                </AppText>
              </ScaleDownToFit>
            ))}
          </View>
        ) : (
          <AppText variant="titleLarge" style={{ color }} testID={`${testID}-label`}>
            {TOTAL_AMOUNT_DUE}
          </AppText>
        )}
      </View>
      <View style={{ flex: shares.amount }}>
        <ScaleDownToFit style={styles.end}>
          <AppText
            variant="titleLarge"
            numberOfLines={1}
            style={[styles.amount, { color }]}
            testID={`${testID}-amount`}
          >
            {amountText}
          </AppText>
        </ScaleDownToFit>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { paddingRight: 8 },
  end: { alignItems: 'flex-end' },
  amount: fontFor('700'),
});
