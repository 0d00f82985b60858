/*
 * Renders the account header for different sets of loans and checks what a user sees in it. Each
 * table row gives the loans, the expected picture path, the title and the subtitle, and one shared
 * body compares them with the rendered elements. The leading box's width and the subtitle's colour
 * are the same for every row.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LoanType } from '@/config/enums';
import { CorvaneImages, type CorvaneImagePath } from '@/config/theme/images';
import { CorvaneColors } from '@/config/theme/palette';
import { renderWithTheme } from '@/testing/test-wrapper';
import type { Loan } from '@/features/loans/domain/models/loan';
import { AccountInfoContainer } from './AccountInfoContainer';
import { loan } from '@/testing/loans';

describe('AccountInfoContainer', () => {
  // The second set has its vehicle loans at indexes 1 and 2, so the title must come from the first
  // match, not from the first loan or the last match. The third has none: the title falls back to
  // the first loan, while the picture stays the vehicle one because it depends only on there being
  // several loans.
  test.each<[string, Loan[], CorvaneImagePath, string, string]>([
    [
      'one service contract: its picture, name and number',
      [loan({ type: LoanType.service, name: 'Service Contract', number: '4102387' })],
      'assets/images/service_loan.png',
      'Service Contract',
      'Acct #: 4102387',
    ],
    [
      'several loans with a vehicle loan second: the vehicle picture and name, all accounts',
      [
        loan({ type: LoanType.dip, name: 'Deferred Down Payment' }),
        loan({ type: LoanType.vehicle, name: '2019 Honda Civic' }),
        loan({ type: LoanType.vehicle, name: '2012 Ford Focus' }),
      ],
      'assets/images/car_loan.png',
      '2019 Honda Civic',
      'All Contract Accounts',
    ],
    [
      'several loans without a vehicle loan: the vehicle picture and the first name',
      [
        loan({ type: LoanType.insurance, name: 'Collateral Protection' }),
        loan({ type: LoanType.service, name: 'Service Contract' }),
      ],
      'assets/images/car_loan.png',
      'Collateral Protection',
      'All Contract Accounts',
    ],
  ])('%s', async (_n, loans, picture, title, subtitle) => {
    await renderWithTheme(<AccountInfoContainer loans={loans} />);
    const leading = screen.getByTestId('leading-icon-key');
    expect(within(leading).getByTestId('image-loan-type-picture').props.source).toBe(
      CorvaneImages[picture],
    );
    // 15 % of a 390-wide phone.
    expect(StyleSheet.flatten(leading.props.style).width).toBeCloseTo(58.5, 5);
    expect(screen.getByTestId('title-text-key')).toHaveTextContent(title);
    expect(screen.getByTestId('subtitle-text-key')).toHaveTextContent(subtitle);
    expect(StyleSheet.flatten(screen.getByTestId('subtitle-text-key').props.style).color).toBe(
      CorvaneColors.greyText,
    );
  });
});
