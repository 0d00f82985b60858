// The clock stands at Friday 31 May 2024, 10:00 in the test zone (America/Chicago).

import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LoanType } from '@/config/enums';
import { CorvaneColors } from '@/config/theme/palette';
import { MontserratFamilies } from '@/config/theme/fonts';
import { renderWithTheme } from '@/testing/test-wrapper';
import {
  ESTIMATED_BALANCE_HEADINGS,
  EstimatedBalanceSection,
  type EstimatedBalanceSectionProps,
} from './EstimatedBalanceSection';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 4, 31, 10, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const base: EstimatedBalanceSectionProps = {
  totalBalance: 12_345.6,
  contractAmount: 1_500,
  dueDate: new Date(2024, 5, 1),
  hasAutopay: false,
  loanType: LoanType.vehicle,
};

describe('EstimatedBalanceSection', () => {
  test.each<[string, Partial<EstimatedBalanceSectionProps>, string, string, string, boolean]>([
    [
      'a vehicle loan: the estimated balance',
      {},
      ESTIMATED_BALANCE_HEADINGS.other,
      '$12,345.60',
      'June 1, 2024',
      false,
    ],
    [
      'collateral protection insurance: the contract amount',
      { loanType: LoanType.insurance },
      ESTIMATED_BALANCE_HEADINGS.insurance,
      '$1,500.00',
      'June 1, 2024',
      false,
    ],
    [
      'a deferred down-payment plan due yesterday: the date in red and bold',
      { loanType: LoanType.dip, dueDate: new Date(2024, 4, 30) },
      ESTIMATED_BALANCE_HEADINGS.other,
      '$12,345.60',
      'May 30, 2024',
      true,
    ],
  ])('%s', async (_n, props, heading, amount, date, pastDue) => {
    await renderWithTheme(<EstimatedBalanceSection {...base} {...props} />);
    expect(screen.getByTestId('estimated-balance-section-heading')).toHaveTextContent(heading);
    expect(screen.getByTestId('estimated-balance-section-amount')).toHaveTextContent(amount);
    expect(styleOf('estimated-balance-section-amount').color).toBe(CorvaneColors.navy);
    expect(screen.getByTestId('estimated-balance-section-due')).toHaveTextContent(
      `Next Payment Due on ${date}`,
    );
    expect(styleOf('estimated-balance-section-due-date')).toMatchObject(
      pastDue
        ? { color: CorvaneColors.red, fontFamily: MontserratFamilies['700'] }
        : { color: CorvaneColors.orange, fontFamily: MontserratFamilies['400'] },
    );
    expect(styleOf('estimated-balance-section')).toMatchObject({
      height: 185,
      borderRadius: 10,
      backgroundColor: CorvaneColors.panelGrey,
    });
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('autopay %s: %i ribbon', async (hasAutopay, ribbons) => {
    await renderWithTheme(<EstimatedBalanceSection {...base} hasAutopay={hasAutopay} />);
    expect(screen.queryAllByTestId('corner-banner-key')).toHaveLength(ribbons);
  });
});
