// The payment-time field of the autopay forms: a box with the chosen time and a clock icon.
// A tap first reports the time already selected (07:00 when none is yet), then opens the
// quarter-hour dialog; a time picked there is reported too. A cancelled dialog keeps the
// selected time.

import { MaterialCommunityIcons } from '@/platform/icons';
import { format } from 'date-fns/format';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { toDateTime, type TimeOfDay } from '@/config/formatting';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';
import { FormFieldLabel } from '@/features/common/presentation/widgets/FormFieldLabel';
import { AppText } from '@/platform/text';
import { showQuarterHourTimeDialog } from './QuarterHourTimeDialog';

export const PAYMENT_TIME_TITLE = 'Payment Time';
/** Shown, light, while no time is selected. */
export const PAYMENT_TIME_HINT = '07:00 AM';

/** 07:00 on 1 January 1970: the time a first tap selects. */
export const defaultStartTime = (): Date => new Date(1970, 0, 1, 7, 0);

const timeOfDayOf = (date: Date): TimeOfDay => ({
  hour: date.getHours(),
  minute: date.getMinutes(),
});

/** The short hour-and-minute form of US English ("7:00 AM"). */
export const shortTime = (date: Date): string => format(date, 'h:mm a');

export type TimePickerProps = {
  /** Receives the selected time on every tap, and each time picked in the dialog. */
  onChanged: (time: Date) => void;
  /** The time selected at first; its hour and minute also start the dialog. */
  initialTime?: Date | null;
  testID?: string;
};

export function TimePicker({ onChanged, initialTime = null, testID }: TimePickerProps) {
  const store = useStore();
  const [selected, setSelected] = useState<Date | null>(initialTime);
  // What the dialog last gave: a picked time, or none after a cancel.
  const [lastPicked, setLastPicked] = useState<TimeOfDay | null>(
    initialTime ? timeOfDayOf(initialTime) : null,
  );

  // A dialog closed after the field went away (the screen was left meanwhile) reports nothing:
  // the form's cells have been emptied and must stay empty.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = async () => {
    const current = selected ?? defaultStartTime();
    setSelected(current);
    onChanged(current);
    console.log(`value of _startTime: ${current.toString()}`);
    Keyboard.dismiss();
    const picked = await showQuarterHourTimeDialog(
      store,
      lastPicked ?? timeOfDayOf(defaultStartTime()),
    );
    if (!mounted.current) return;
    setLastPicked(picked);
    if (picked === null) return;
    const time = toDateTime(picked);
    setSelected(time);
    onChanged(time);
  };

  return (
    <View testID={testID}>
      <FormFieldLabel text={PAYMENT_TIME_TITLE} />
      <Pressable
        testID="starttimepicker-key"
        role="button"
        // The field's title and then what it shows, as a screen reader should read it.
        aria-label={`${PAYMENT_TIME_TITLE}, ${selected ? shortTime(selected) : PAYMENT_TIME_HINT}`}
        onPress={() => void onPress()}
        style={styles.box}
      >
        <AppText
          variant="titleMedium"
          style={selected ? styles.time : styles.hint}
          testID="starttimepicker-key-text"
        >
          {selected ? shortTime(selected) : PAYMENT_TIME_HINT}
        </AppText>
        <MaterialCommunityIcons name="clock-outline" size={30} color={CorvaneColors.greyText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: withOpacity(CorvaneColors.greyText, 0.15),
    borderWidth: 2,
    borderColor: CorvaneColors.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  hint: { color: CorvaneColors.lightGrey },
  time: { color: CorvaneColors.greyText },
});
