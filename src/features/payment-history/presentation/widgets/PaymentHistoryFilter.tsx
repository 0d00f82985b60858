// The filter chips over the payment history: one per kind of account, selected when its kind
// is in the filter; a tap toggles the kind.

import { MaterialIcons } from '@/platform/icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { LoanType } from '@/config/enums';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { useResponsive } from '@/platform/responsive/responsive';
import { FitLines } from '@/features/common/presentation/widgets/FitLines';
import {
  filterProvider,
  toggleFilterProvider,
} from '../controllers/payment-history-list-controller';
import { convertFilterName } from '../convert-filter-name';

/** The small title role's size at text scale 1. */
const TITLE_SMALL_SIZE = 14;

/** The chips in the order they are shown. */
export const FILTER_ORDER: readonly LoanType[] = [
  LoanType.vehicle,
  LoanType.service,
  LoanType.dip,
  LoanType.insurance,
];

/**
 * Draws the chips in the fixed order of FILTER_ORDER, whatever order the kinds were chosen in. The
 * filter is the only record of what is selected: with `[vehicle]` in it, a tap on the dip chip
 * makes it `[vehicle, dip]`, and a second tap brings it back to `[vehicle]`.
 */
export function PaymentHistoryFilter({ testID = 'payment-history-filter' }: { testID?: string }) {
  const filter = useAtomValue(filterProvider);
  // The write-only atom reads the filter when the tap arrives, not when the chips were drawn, so
  // two quick taps on different chips both count.
  const toggle = useSetAtom(toggleFilterProvider);
  return (
    <View testID={testID} style={styles.wrap}>
      {FILTER_ORDER.map((type) => (
        <FilterChip
          key={type}
          type={type}
          selected={filter.includes(type)}
          onPress={() => toggle(type)}
          testID={`${testID}-chip-${type}`}
        />
      ))}
    </View>
  );
}

/**
 * Holds no state of its own: the tick, the colour and the checked state for screen readers follow
 * `selected`, and a tap only reports back through `onPress`.
 */
function FilterChip({
  type,
  selected,
  onPress,
  testID,
}: {
  type: LoanType;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The box is a share of the reported size: 400 by 800 gives 120 by 40, or 140 by 60 with the
  // chip's padding. The tick is drawn inside that fixed box, so selecting a chip narrows its label
  // but never moves its neighbours.
  const { width, height } = useResponsive();
  const label = convertFilterName(type);
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      onPress={onPress}
      android_ripple={{ color: CorvaneColors.paleGrey }}
      style={[styles.chip, selected ? styles.selected : styles.unselected]}
    >
      <View style={[styles.box, { width: width * 0.3, height: height * 0.05 }]}>
        {selected ? (
          <MaterialIcons
            name="check"
            size={25}
            color={CorvaneColors.black}
            testID={`${testID}-check`}
          />
        ) : null}
        <View style={styles.gap} />
        {/* At most two lines; smaller rather than cut or broken inside a word. */}
        <FitLines
          text={label}
          maxLines={2}
          variant="titleSmall"
          fontSize={TITLE_SMALL_SIZE}
          style={[styles.label, selected ? styles.bold : styles.regular]}
          testID={`${testID}-label`}
        />
      </View>
    </Pressable>
  );
}

/**
 * In a column 400 wide, two chips of 140 and their gap of 16 take 296; a third would need 452, so
 * it wraps.
 */
const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 16,
    columnGap: 16,
  },
  chip: { borderRadius: 8, padding: 10, overflow: 'hidden' },
  selected: { backgroundColor: CorvaneColors.orange },
  unselected: { backgroundColor: CorvaneColors.silver },
  box: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  label: { color: CorvaneColors.black },
  bold: fontFor('700'),
  regular: fontFor('400'),
});
