// The date field of registration (date of birth) and of autopay (start date): a box with the
// chosen date and a calendar icon that opens the calendar dialog. The first tap fills in a
// default at once, so the field holds a date even when the calendar is then dismissed.

import { MaterialCommunityIcons } from '@/platform/icons';
import { format } from 'date-fns/format';
import { useStore } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import {
  AUTOPAY_START_MONTHS_AHEAD,
  DATE_OF_BIRTH_DEFAULT_AGE_SECONDS,
  FIRST_SELECTABLE_YEAR,
} from '@/config/constants';
import { lineHeightFor, type CorvaneThemeData } from '@/config/theme/corvane-theme';
import { fontFor, type CorvaneFontWeight } from '@/config/theme/fonts';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';
import { registerModal } from '@/platform/navigation/modal-stack';
import { AppText } from '@/platform/text/AppText';
import { FormFieldLabel } from './FormFieldLabel';

registerTranslation('en', en);

const PLACEHOLDER = 'MM/DD/YYYY';

/** The date the first tap fills in: 6,570 days before now for a date of birth, else now. */
export function defaultDateFor(isDateOfBirth: boolean, now: Date = new Date()): Date {
  return isDateOfBirth
    ? new Date(now.getTime() - DATE_OF_BIRTH_DEFAULT_AGE_SECONDS * 1000)
    : new Date(now.getTime());
}

/** Local midnight of the same day `months` later, or of that month's last day if it is shorter. */
function sameDayMonthsLater(day: Date, months: number): Date {
  const lastDay = new Date(day.getFullYear(), day.getMonth() + months + 1, 0).getDate();
  return new Date(day.getFullYear(), day.getMonth() + months, Math.min(day.getDate(), lastDay));
}

/**
 * The days the calendar offers, both ends included. For a date of birth: from 1 January 1900 to
 * the last day of the previous year (nothing in the current year). For an autopay start date:
 * the days the service accepts, from today to the same day a year ahead (28 February when
 * today is 29 February).
 */
export function selectableRangeFor(
  isDateOfBirth: boolean,
  now: Date = new Date(),
): { startDate: Date; endDate: Date; startYear: number; endYear: number } {
  const year = now.getFullYear();
  if (isDateOfBirth) {
    return {
      startDate: new Date(FIRST_SELECTABLE_YEAR, 0, 1),
      endDate: new Date(year - 1, 11, 31),
      startYear: FIRST_SELECTABLE_YEAR,
      endYear: year - 1,
    };
  }
  const today = new Date(year, now.getMonth(), now.getDate());
  const endDate = sameDayMonthsLater(today, AUTOPAY_START_MONTHS_AHEAD);
  return { startDate: today, endDate, startYear: year, endYear: endDate.getFullYear() };
}

export type DatePickerProps = {
  title: string;
  /** Receives every date chosen: the default of the first tap, then each date picked. */
  onChanged: (date: Date) => void;
  /**
   * Date-of-birth mode: an older default and no date of the current year. Otherwise (an
   * autopay start date) today's date, and the calendar offers today to a year ahead.
   */
  isDateOfBirth?: boolean;
  /** Element key of the whole field. */
  testID?: string;
};

export function DatePicker({ title, onChanged, isDateOfBirth = false, testID }: DatePickerProps) {
  const store = useStore();
  const [chosen, setChosen] = useState<Date | null>(null);
  const [open, setOpen] = useState(false);

  // While open, the calendar counts as a route: `pop()` and "go" close it.
  useEffect(() => {
    if (!open) return undefined;
    return registerModal(store, () => setOpen(false));
  }, [open, store]);

  const choose = (date: Date) => {
    setChosen(date);
    onChanged(date);
  };

  const onPress = () => {
    if (chosen === null) choose(defaultDateFor(isDateOfBirth));
    Keyboard.dismiss();
    setOpen(true);
  };

  return (
    <View testID={testID}>
      <FormFieldLabel text={title} />
      <Pressable
        testID="selectedDatepicker-key"
        role="button"
        // The field's title and then what it shows, as a screen reader should read it.
        aria-label={`${title}, ${chosen ? format(chosen, 'MM/dd/yyyy') : PLACEHOLDER}`}
        onPress={onPress}
        style={styles.box}
      >
        <AppText
          variant="titleMedium"
          style={chosen ? styles.date : styles.placeholder}
          testID="selectedDatepicker-key-text"
        >
          {chosen ? format(chosen, 'MM/dd/yyyy') : PLACEHOLDER}
        </AppText>
        <MaterialCommunityIcons name="calendar-month" size={30} color={CorvaneColors.greyText} />
      </Pressable>
      {open ? (
        <Calendar
          isDateOfBirth={isDateOfBirth}
          date={chosen}
          onDismiss={() => setOpen(false)}
          onPicked={(date) => {
            setOpen(false);
            choose(date);
          }}
        />
      ) : null}
    </View>
  );
}

/** The calendar dialog, over the days `selectableRangeFor` gives on the day it opens. */
function Calendar({
  isDateOfBirth,
  date,
  onDismiss,
  onPicked,
}: {
  isDateOfBirth: boolean;
  date: Date | null;
  onDismiss: () => void;
  onPicked: (date: Date) => void;
}) {
  const [range] = useState(() => selectableRangeFor(isDateOfBirth));
  return (
    <CalendarTheme>
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={date ?? undefined}
        validRange={{ startDate: range.startDate, endDate: range.endDate }}
        startYear={range.startYear}
        endYear={range.endYear}
        saveLabel="Ok"
        uppercase={false}
        onDismiss={onDismiss}
        onConfirm={({ date: picked }) => (picked ? onPicked(picked) : onDismiss())}
      />
    </CalendarTheme>
  );
}

/** The theme's text roles with the calendar's three changes, at the theme's text scale. */
function CalendarTheme({ children }: { children: ReactNode }) {
  const theme = useTheme<CorvaneThemeData>();
  const calendarTheme = useMemo(() => {
    const scale = theme.textScale ?? 1;
    // The calendar colours its texts itself (a chosen day on the primary colour): the black
    // of the app's body and display roles is left out.
    const fonts = Object.fromEntries(
      Object.entries(theme.fonts).map(([name, style]) => {
        const { color: _black, ...rest } = style as TextStyle;
        return [name, rest];
      }),
    ) as unknown as CorvaneThemeData['fonts'];
    const role = (base: object, size: number, weight: CorvaneFontWeight) => ({
      ...base,
      ...fontFor(weight),
      fontSize: size * scale,
      lineHeight: lineHeightFor(size) * scale,
    });
    return {
      ...theme,
      fonts: {
        ...fonts,
        // Light has no font file of its own: it is drawn with the regular one.
        bodySmall: role(fonts.bodySmall, 16, '400'),
        headlineMedium: role(fonts.headlineMedium, 24, '700'),
        titleSmall: role(fonts.titleSmall, 16, '500'),
      },
    };
  }, [theme]);
  return <ThemeProvider theme={calendarTheme}>{children}</ThemeProvider>;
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
  placeholder: { color: CorvaneColors.lightGrey },
  date: { color: CorvaneColors.greyText },
});
