// The grey date box at the start of a payment row: month, day and year in a column, taller at
// large text scales.

import { StyleSheet, View } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { useTextScale } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';

/** Height of the date box by the clamped text scale. */
export function dateBoxHeightFor(textScale: number): number {
  return textScale > 1.2 ? 100 : 80;
}

export type DateBoxParts = { month: string; day: string; year: string };

/** The box, empty when the date cannot be shown; its parts carry `<rowTestID>-month` etc. */
export function PaymentDateBox({
  date,
  rowTestID,
}: {
  date: DateBoxParts | null;
  rowTestID: string;
}) {
  const textScale = useTextScale();
  return (
    <View
      testID={`${rowTestID}-date-box`}
      style={[styles.dateBox, { height: dateBoxHeightFor(textScale) }]}
    >
      {date ? (
        <>
          <AppText style={styles.month} testID={`${rowTestID}-month`}>
            {date.month}
          </AppText>
          <AppText variant="headlineSmall" testID={`${rowTestID}-day`}>
            {date.day}
          </AppText>
          <AppText variant="headlineSmall" style={styles.year} testID={`${rowTestID}-year`}>
            {date.year}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred, so that at text scales just below the taller box the texts use the inner margin.
  dateBox: {
    width: 60,
    padding: 8,
    borderRadius: 10,
    backgroundColor: CorvaneColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  month: { fontSize: 14 },
  year: { fontSize: 12 },
});
