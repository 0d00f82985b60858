// One row of a radio group: the radio button and its label. An unavailable row cannot be
// chosen: its label is grey, an orange warning icon follows it, and a tap opens a small
// bubble below the row with the reason.

import { MaterialIcons } from '@/platform/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { CorvaneColors } from '@/config/theme/palette';
import { AppText } from '@/platform/text/AppText';

/**
 * `T` is compared by identity, so object values must be the same reference in `groupValue` and
 * `value` for the row to show as chosen. The row keeps no choice of its own; it follows
 * `groupValue`.
 */
export type LabeledRadioProps<T> = {
  label: string;
  /** Outer spacing of the row. */
  padding?: StyleProp<ViewStyle>;
  /** The group's current choice. */
  groupValue: T;
  /** This row's value. */
  value: T;
  /**
   * Called from `tap` alone, and not for an unavailable row or for the one already chosen.
   */
  onChanged: (value: T) => void;
  /**
   * Unavailability blocks choosing, not being chosen: if `groupValue` already equals `value`, the
   * dot still shows, in light grey.
   */
  isAvailable: boolean;
  /** Why the row is unavailable, shown in its bubble. */
  explanation: string;
  /**
   * Stem for the ids of the parts. With "x", the radio is "x-radio" and its dot "x-radio-dot",
   * because `RadioMark` extends the id it is handed.
   */
  testID: string;
};

export function LabeledRadio<T>({
  label,
  padding,
  groupValue,
  value,
  onChanged,
  isAvailable,
  explanation,
  testID,
}: LabeledRadioProps<T>) {
  const { colors } = useTheme();
  // Stays true if the row becomes available while the bubble is open. The render therefore checks
  // `isAvailable` as well, and the bubble returns if the row turns unavailable again.
  const [bubbleShown, setBubbleShown] = useState(false);
  const chosen = Object.is(groupValue, value);

  const tap = () => {
    // `aria-disabled` only announces the state. The Pressable gets no `disabled` prop, since the
    // tap must still arrive here to toggle the explanation.
    if (!isAvailable) {
      setBubbleShown((shown) => !shown);
      return;
    }
    // A repeated tap on the chosen row reports nothing, so a handler with side effects, such as
    // one that clears a form on each change, does not run again.
    if (!chosen) onChanged(value);
  };

  // The bubble sits outside the Pressable, so tapping the bubble itself does not close it; another
  // tap on the row does.
  return (
    <View>
      <Pressable
        onPress={tap}
        role="radio"
        aria-label={label}
        aria-checked={chosen}
        aria-disabled={!isAvailable}
        android_ripple={{ color: colors.surfaceVariant }}
        testID={testID}
      >
        <View style={[styles.row, padding]} pointerEvents="none">
          <RadioMark
            chosen={chosen}
            color={isAvailable ? colors.primary : CorvaneColors.lightGrey}
            testID={`${testID}-radio`}
          />
          <AppText
            variant="titleMedium"
            style={[styles.label, { color: isAvailable ? colors.onSurface : CorvaneColors.grey }]}
            testID={`${testID}-label`}
          >
            {label}
          </AppText>
          {isAvailable ? null : (
            <MaterialIcons
              name="warning"
              size={20}
              color={CorvaneColors.orange}
              style={styles.warning}
              testID={`${testID}-warning`}
            />
          )}
        </View>
      </Pressable>
      {!isAvailable && bubbleShown ? (
        <View style={styles.bubbleBox} testID={`${testID}-bubble`}>
          <View style={styles.pointer} />
          <View style={styles.bubble}>
            <AppText variant="titleSmall" style={styles.bubbleText}>
              {explanation}
            </AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The radio itself: a ring, with a dot inside when chosen. */
function RadioMark({ chosen, color, testID }: { chosen: boolean; color: string; testID: string }) {
  // `color` reaches the ring only when chosen; an unchosen ring is `greyText` whether or not the
  // row is available.
  return (
    <View style={styles.radioBox} testID={testID}>
      <View style={[styles.ring, { borderColor: chosen ? color : CorvaneColors.greyText }]}>
        {chosen ? (
          <View style={[styles.dot, { backgroundColor: color }]} testID={`${testID}-dot`} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The ring's 2-wide border leaves 16 of its 20 inside, so the 10-wide dot has 3 around it.
 * `pointer` is a zero-sized box whose borders draw an upward triangle, 16 wide and 8 high.
 */
const styles = StyleSheet.create({
  radioBox: { width: 32, height: 40, alignItems: 'flex-start', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  label: { flexShrink: 1, textAlign: 'left', marginLeft: 4 },
  warning: { marginLeft: 8 },
  bubbleBox: { alignItems: 'flex-start', paddingLeft: 16, paddingBottom: 4 },
  pointer: {
    width: 0,
    height: 0,
    marginLeft: 12,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: CorvaneColors.darkSlate,
  },
  bubble: {
    backgroundColor: CorvaneColors.darkSlate,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxWidth: '90%',
  },
  bubbleText: { color: CorvaneColors.white, textAlign: 'left' },
});
