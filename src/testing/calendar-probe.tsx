// The calendar dialog as the date field opens it, for screen tests. The test renderer keeps
// host elements only, so the props the field hands the dialog (the date it opens on, the days
// and years it offers, what it calls on confirm) are out of reach of the queries. The probe
// puts a host element that carries those props beside the real dialog, which renders and
// runs as before. A test file installs it with
//
//   jest.mock('react-native-paper-dates', () =>
//     jest.requireActual('@/testing/calendar-probe').withProbe(),
//   );

import { screen } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';
import type * as PaperDates from 'react-native-paper-dates';

const CALENDAR_PROBE = 'calendar-probe';

type CalendarProps = ComponentProps<typeof PaperDates.DatePickerModal>;

/** react-native-paper-dates with its `DatePickerModal` followed by the probe. */
export function withProbe(): typeof PaperDates {
  const actual = jest.requireActual<typeof PaperDates>('react-native-paper-dates');
  const Real = actual.DatePickerModal as ComponentType<CalendarProps>;
  function DatePickerModal(props: CalendarProps) {
    const probe = { testID: CALENDAR_PROBE, calendar: props } as ViewProps;
    return (
      <>
        <View {...probe} />
        <Real {...props} />
      </>
    );
  }
  return { ...actual, DatePickerModal } as typeof PaperDates;
}

/**
 * The calendar dialog's element, with the props the field gave it (as the field wrote them:
 * a single date, `validRange`, `startYear`, `endYear`, `onConfirm`); null while closed.
 */
export function calendar(): { props: Record<string, any> } | null {
  const probe = screen.queryByTestId(CALENDAR_PROBE, { includeHiddenElements: true });
  return probe ? { props: probe.props.calendar } : null;
}
