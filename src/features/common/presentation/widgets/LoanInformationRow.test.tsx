// The clock stands at Friday 31 May 2024, 10:00 in the test zone (America/Chicago).

import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LoanType } from '@/config/enums';
import { CorvaneImages } from '@/config/theme/images';
import { CorvaneColors } from '@/config/theme/palette';
import { renderWithTheme } from '@/testing/test-wrapper';
import type { Loan } from '@/features/loans/domain/models/loan';
import { LoanInformationRow } from './LoanInformationRow';
import { loan } from '@/testing/loans';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 4, 31, 10, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const textOf = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

interface Row {
  first: string;
  firstKey: 'due-date-summary-text-key' | 'name-summary-text-key';
  firstColor: string | null;
  amount: string;
  warning: boolean;
}

describe('LoanInformationRow', () => {
  test.each<[string, Loan, Row]>([
    [
      'an open loan due next week: the date in capitals and the amount due',
      loan({ dueDate: new Date(2024, 5, 7), lateBalance: 1234.5 }),
      {
        first: 'JUN 7, 2024',
        firstKey: 'due-date-summary-text-key',
        firstColor: null,
        amount: '$1,234.50',
        warning: false,
      },
    ],
    [
      'an open loan due today at midnight is not past due',
      loan({ dueDate: new Date(2024, 4, 31), lateBalance: 80 }),
      {
        first: 'MAY 31, 2024',
        firstKey: 'due-date-summary-text-key',
        firstColor: null,
        amount: '$80.00',
        warning: false,
      },
    ],
    [
      'an open loan due yesterday: the date in red and the warning sign',
      loan({ dueDate: new Date(2024, 4, 30, 23, 59), lateBalance: 80 }),
      {
        first: 'MAY 30, 2024',
        firstKey: 'due-date-summary-text-key',
        firstColor: CorvaneColors.red,
        amount: '$80.00',
        warning: true,
      },
    ],
    [
      'a closed loan, even past due: its name in navy and $0.00',
      loan({
        isActive: false,
        name: '2019 Honda Civic',
        dueDate: new Date(2024, 0, 1),
        lateBalance: 900,
      }),
      {
        first: '2019 Honda Civic',
        firstKey: 'name-summary-text-key',
        firstColor: CorvaneColors.navy,
        amount: '$0.00',
        warning: false,
      },
    ],
  ])('%s', async (_n, account, row) => {
    await renderWithTheme(<LoanInformationRow loan={account} />);
    // The warning sign's icon font is loaded before it draws.
    await act(async () => {});
    expect(screen.getByTestId(`loan-information-row-${account.number}`)).toBeTruthy();
    expect(textOf(row.firstKey)).toBe(row.first);
    expect(styleOf(row.firstKey).fontSize).toBe(12);
    if (row.firstColor) expect(styleOf(row.firstKey).color).toBe(row.firstColor);
    else expect(styleOf(row.firstKey).color).not.toBe(CorvaneColors.red);
    expect(textOf('current-balance-summary-text-key')).toBe(row.amount);
    expect(styleOf('current-balance-summary-text-key')).toMatchObject({
      fontSize: 14,
      color: CorvaneColors.navy,
    });
    expect(screen.queryByTestId('past-due-warning-icon') !== null).toBe(row.warning);
  });

  test("the loan type's picture, 20 high", async () => {
    const account = loan({ type: LoanType.insurance });
    await renderWithTheme(<LoanInformationRow loan={account} />);
    const picture = within(
      screen.getByTestId(`loan-information-row-${account.number}`),
    ).getByTestId('image-loan-type-picture');
    expect(picture.props.source).toBe(CorvaneImages['assets/images/insurance_loan.png']);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ height: 20 });
  });
});
