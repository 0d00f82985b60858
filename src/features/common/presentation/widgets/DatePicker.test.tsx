/*
 * Drives the date field through real presses and reads the result in three places: the text shown,
 * the calls to `onChanged`, and the props that reach the calendar dialog through the probe. Each
 * test runs on a fixed clock, because both the default date and the selectable range are computed
 * from the current time. The field is rendered inside a store that the last test also uses to
 * close the calendar from outside.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { renderWithTheme } from '@/testing/test-wrapper';
import { closeTopModal, hasOpenModal } from '@/platform/navigation/modal-stack';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { calendar } from '@/testing/calendar-probe';
import { DatePicker } from './DatePicker';

// The real calendar dialog, with the props the field gives it in reach of the test.
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('@/testing/calendar-probe').withProbe(),
);

// Only the clock is fixed: timers and animation frames run as usual. 15 June 2026, 10:00 in
// Chicago; 6,570 days earlier is 19 June 2008.
const NOW = new Date(2026, 5, 15, 10, 0);

beforeEach(() => {
  // The listed functions stay real so that presses and rendering, which wait on them, can finish;
  // `Date` is what gets replaced.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
// Gives the real clock back, so a time set by one test does not leak into the next.
afterEach(() => jest.useRealTimers());

/**
 * Hands back the store given to the provider, since the modal stack has to be queried on the same
 * store the field registers with.
 */
async function renderPicker(isDateOfBirth: boolean) {
  const store: AppStore = createAppStore();
  const onChanged = jest.fn();
  await renderWithTheme(
    <Provider store={store}>
      <DatePicker
        title={isDateOfBirth ? 'Date of Birth' : 'Payment Start Date'}
        isDateOfBirth={isDateOfBirth}
        onChanged={onChanged}
        testID="date-picker-key"
      />
    </Provider>,
  );
  return { store, onChanged };
}

/**
 * A function rather than a constant, so each call reads the field as it is rendered at that
 * moment.
 */
const shown = () =>
  within(screen.getByTestId('selectedDatepicker-key')).getByTestId('selectedDatepicker-key-text');
/**
 * Compares local calendar days and drops the time: the default date keeps the clock's 10:00, while
 * the expected 19 June 2008 is midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('DatePicker', () => {
  // Eighteen years of 365 days make 6,570, and the four leap days from 2012 to 2024 move the
  // result from 15 to 19 June 2008.
  test.each([
    ['date-of-birth mode: 6,570 days ago', true, '06/19/2008', new Date(2008, 5, 19)],
    ['ordinary mode: today', false, '06/15/2026', NOW],
  ])(
    '%s is filled in at the first tap, kept when the calendar is dismissed',
    async (_mode, dob, text, date) => {
      const { onChanged } = await renderPicker(dob);
      expect(shown()).toHaveTextContent('MM/DD/YYYY');
      expect(calendar()).toBeNull();

      await userEvent.press(screen.getByTestId('selectedDatepicker-key'));
      expect(onChanged).toHaveBeenCalledTimes(1);
      expect(day(onChanged.mock.calls[0][0])).toBe(day(date));
      expect(shown()).toHaveTextContent(text);
      // Full equality, time included: the dialog must open on the very date that was reported.
      expect(calendar()?.props.date).toEqual(onChanged.mock.calls[0][0]);

      await userEvent.press(screen.getByTestId('react-native-paper-dates-close'));
      expect(calendar()).toBeNull();
      expect(shown()).toHaveTextContent(text);
      // Dismissing reports nothing, so the count stays at the one call from the first tap.
      expect(onChanged).toHaveBeenCalledTimes(1);

      // A second tap opens the calendar on the chosen date and fills in nothing new.
      await userEvent.press(screen.getByTestId('selectedDatepicker-key'));
      expect(onChanged).toHaveBeenCalledTimes(1);
      expect(calendar()?.props.date).toEqual(onChanged.mock.calls[0][0]);
    },
  );

  test('date-of-birth mode offers 1 January 1900 to the end of the previous year', async () => {
    await renderPicker(true);
    await userEvent.press(screen.getByTestId('selectedDatepicker-key'));
    const props = calendar()!.props;
    expect(props.validRange.startDate).toEqual(new Date(1900, 0, 1));
    // With the clock in 2026 the range stops at the end of 2025, so no day of the current year can
    // be picked.
    expect(props.validRange.endDate).toEqual(new Date(2025, 11, 31));
    // The calendar's year list runs from 1900 to the year of the last day offered.
    expect([props.startYear, props.endYear]).toEqual([1900, 2025]);
    expect(screen.getByLabelText('1900')).toBeTruthy();
    expect(screen.queryByLabelText('1899')).toBeNull();
  });

  // The autopay start date: the service takes today up to the same day a year ahead.
  test.each([
    ['in mid-June', new Date(2026, 5, 15, 10, 0), new Date(2026, 5, 15), new Date(2027, 5, 15)],
    [
      'late on 31 December',
      new Date(2026, 11, 31, 23, 45),
      new Date(2026, 11, 31),
      new Date(2027, 11, 31),
    ],
    ['on 29 February', new Date(2028, 1, 29, 8, 0), new Date(2028, 1, 29), new Date(2029, 1, 28)],
  ])('ordinary mode %s offers today to a year ahead', async (_when, now, firstDay, lastDay) => {
    // Replaces the time set in `beforeEach`. It has to come before the press, since the range is
    // computed once, when the calendar mounts.
    jest.setSystemTime(now);
    const { onChanged } = await renderPicker(false);
    await userEvent.press(screen.getByTestId('selectedDatepicker-key'));
    const props = calendar()!.props;
    expect(props.validRange.startDate).toEqual(firstDay);
    // On 29 February 2028 the target month has 28 days, so the day is cut to 28; without that the
    // date would roll over to 1 March 2029.
    expect(props.validRange.endDate).toEqual(lastDay);
    expect([props.startYear, props.endYear]).toEqual([
      firstDay.getFullYear(),
      lastDay.getFullYear(),
    ]);
    // The date the first tap fills in lies within what the calendar offers.
    const filledIn: Date = onChanged.mock.calls[0][0];
    // By day only, because at 23:45 the filled-in date keeps its time while the range starts at
    // midnight.
    expect(day(filledIn)).toBe(day(firstDay));
    expect(screen.queryByLabelText(String(firstDay.getFullYear() - 1))).toBeNull();
    expect(screen.getByLabelText(String(lastDay.getFullYear()))).toBeTruthy();
  });

  test('a date picked in the calendar is stored, shown and reported', async () => {
    const { onChanged } = await renderPicker(true);
    await userEvent.press(screen.getByTestId('selectedDatepicker-key'));
    // What the calendar hands back when the user picks 14 July 1988 and confirms.
    await act(async () => calendar()!.props.onConfirm({ date: new Date(1988, 6, 14) }));
    expect(calendar()).toBeNull();
    expect(shown()).toHaveTextContent('07/14/1988');
    // The last call is checked because the opening tap has already reported the default date.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(1988, 6, 14));
    await userEvent.press(screen.getByTestId('selectedDatepicker-key'));
    expect(calendar()?.props.date).toEqual(new Date(1988, 6, 14));
  });

  // The field registers a close callback while the calendar is open, and `closeTopModal` reaches
  // it through the store. Closing this way only hides the dialog, so the default from the first
  // tap remains.
  test('the open calendar counts as a route: popping closes it and keeps the date', async () => {
    const { store } = await renderPicker(true);
    await userEvent.press(screen.getByTestId('selectedDatepicker-key'));
    expect(hasOpenModal(store)).toBe(true);
    await act(() => void closeTopModal(store));
    expect(calendar()).toBeNull();
    expect(hasOpenModal(store)).toBe(false);
    expect(shown()).toHaveTextContent('06/19/2008');
  });
});
