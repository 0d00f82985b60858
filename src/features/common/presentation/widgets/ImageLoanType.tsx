// The picture of a loan type on a rounded tile of the type's colour.

import { Image, StyleSheet, View } from 'react-native';
import { LoanType } from '@/config/enums';
import { CorvaneImageAspect, CorvaneImages, type CorvaneImagePath } from '@/config/theme/images';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';

export const LOAN_TYPE_PICTURES: Readonly<
  Record<LoanType, { readonly path: CorvaneImagePath; readonly tile: string }>
> = {
  [LoanType.vehicle]: {
    path: 'assets/images/car_loan.png',
    tile: withOpacity(CorvaneColors.navy, 0.2),
  },
  [LoanType.service]: { path: 'assets/images/service_loan.png', tile: CorvaneColors.navy },
  [LoanType.dip]: {
    path: 'assets/images/dip_loan.png',
    tile: withOpacity(CorvaneColors.navy, 0.35),
  },
  [LoanType.insurance]: {
    path: 'assets/images/insurance_loan.png',
    tile: withOpacity(CorvaneColors.orange, 0.25),
  },
};

export function ImageLoanType({
  type,
  height,
  testID = 'image-loan-type',
}: {
  type: LoanType;
  /** Height of the picture; its natural size when not given. */
  height?: number;
  testID?: string;
}) {
  const { path, tile } = LOAN_TYPE_PICTURES[type];
  const size =
    height === undefined ? undefined : { height, width: height * CorvaneImageAspect[path] };
  return (
    <View testID={testID} style={[styles.tile, { backgroundColor: tile }]}>
      <Image
        testID={`${testID}-picture`}
        source={CorvaneImages[path]}
        style={size}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 10, padding: 10, alignItems: 'center', justifyContent: 'center' },
});
