/*
 * Renders one payment at a time, built directly as a model, and reads the drawn parts back by
 * their test ids. The first cases follow the scheduled date from its text to the month, day and
 * year in the date box, and show that an unreadable date costs only that box. The last table
 * changes the window's font scale before rendering and checks the sizes that result.
 */
import { screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { renderWithTheme, resetWindow, setWindow } from '@/testing/test-wrapper';
import { AutoPayment } from '@/features/scheduled-payments/domain/models/auto-payment';
import { AutoPaymentWidget } from './AutoPaymentWidget';

// Undoes the font scale set by the last table, so it does not carry over into another test.
afterEach(() => resetWindow());

const payment = (scheduledDate: string, amount = 120) =>
  new AutoPayment({
    loanNum: '4102387',
    scheduledDate,
    loanFriendlyName: '2019 Honda Accord',
    scheduledPaymentAmount: amount,
  });

/**
 * Merges a style given as nested arrays into one object, so single properties can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AutoPaymentWidget', () => {
  // The second case holds only in a time zone behind UTC by more than two hours. The third has no
  // zone and stays on 31 December.
  it.each([
    ['a date', '2024-03-05', ['Mar', '05', '2024']],
    // 02:00 UTC on 6 March is still 5 March in Chicago.
    ['an instant in UTC, read in local time', '2024-03-06T02:00:00Z', ['Mar', '05', '2024']],
    ['a local date-time', '2024-12-31T23:59:00', ['Dec', '31', '2024']],
  ])(
    '%s: month, day and year in the date box, the account and the amount',
    async (_n, date, parts) => {
      await renderWithTheme(<AutoPaymentWidget payment={payment(date, 1234.5)} />);
      const box = within(screen.getByTestId('auto-payment-widget-date-box'));
      expect(box.getByTestId('auto-payment-widget-month')).toHaveTextContent(parts[0]);
      expect(box.getByTestId('auto-payment-widget-day')).toHaveTextContent(parts[1]);
      expect(box.getByTestId('auto-payment-widget-year')).toHaveTextContent(parts[2]);
      expect(screen.getByTestId('auto-payment-widget-name')).toHaveTextContent('2019 Honda Accord');
      expect(screen.getByTestId('auto-payment-widget-account')).toHaveTextContent(
        'Acct #: 4102387',
      );
      // 1234.5 shows both the thousands separator and the padding to two decimals.
      expect(screen.getByTestId('auto-payment-widget-amount')).toHaveTextContent('$1,234.50');
    },
  );

  it('a date that is not ISO 8601 leaves the date box empty and draws the rest', async () => {
    await renderWithTheme(<AutoPaymentWidget payment={payment('03/05/2024', 120)} />);
    expect(screen.getByTestId('auto-payment-widget-date-box').children).toHaveLength(0);
    expect(screen.getByTestId('auto-payment-widget-amount')).toHaveTextContent('$120.00');
    expect(screen.getByTestId('auto-payment-widget-account')).toHaveTextContent('Acct #: 4102387');
  });

  // The box grows from 80 to 100 between scales 1.2 and 1.25. The amount's base size goes from 16
  // to 18 between 1.3 and 1.36, so the last row expects 18 * 1.36 = 24.48.
  it.each([
    [1, 80, 16],
    [1.2, 80, 16 * 1.2],
    [1.25, 100, 16 * 1.25],
    [1.3, 100, 16 * 1.3],
    [1.36, 100, 18 * 1.36],
  ])(
    'at text scale %p the date box is %p high and the amount %p',
    async (fontScale, height, size) => {
      await setWindow({ fontScale });
      await renderWithTheme(<AutoPaymentWidget payment={payment('2024-03-05')} />);
      expect(styleOf('auto-payment-widget-date-box')).toMatchObject({ width: 60, height });
      const amount = styleOf('auto-payment-widget-amount');
      expect(amount.fontSize).toBeCloseTo(size, 5);
      // Both colours are brought to the same numeric form, so their notation does not matter.
      expect(processColor(amount.color)).toBe(processColor(CorvaneColors.navy));
    },
  );
});
