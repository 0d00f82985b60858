import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LoanType } from '@/config/enums';
import { CorvaneImages } from '@/config/theme/images';
import { renderWithTheme } from '@/testing/test-wrapper';
import { ImageLoanType } from './ImageLoanType';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ImageLoanType', () => {
  test.each([
    [LoanType.vehicle, 'assets/images/car_loan.png', 'rgba(0, 40, 85, 0.2)'],
    [LoanType.service, 'assets/images/service_loan.png', '#002855'],
    [LoanType.dip, 'assets/images/dip_loan.png', 'rgba(0, 40, 85, 0.35)'],
    [LoanType.insurance, 'assets/images/insurance_loan.png', 'rgba(255, 130, 0, 0.25)'],
  ] as const)('%s: %s on a tile of %s', async (type, path, tile) => {
    await renderWithTheme(<ImageLoanType type={type} />);
    expect(screen.getByTestId('image-loan-type-picture').props.source).toBe(CorvaneImages[path]);
    expect(styleOf('image-loan-type')).toMatchObject({
      backgroundColor: tile,
      borderRadius: 10,
      padding: 10,
    });
  });

  test('the picture takes the given height, or its natural size without one', async () => {
    await renderWithTheme(
      <>
        <ImageLoanType type={LoanType.dip} height={20} testID="sized" />
        <ImageLoanType type={LoanType.dip} testID="natural" />
      </>,
    );
    expect(styleOf('sized-picture')).toMatchObject({ height: 20, width: 20 });
    expect(styleOf('natural-picture') ?? {}).not.toHaveProperty('height');
    expect(styleOf('natural-picture') ?? {}).not.toHaveProperty('width');
  });
});
