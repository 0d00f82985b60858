// The app's pictures, by the asset path the screens name ("assets/images/visa_logo.png").
// Metro needs a literal require for each file, so every picture is listed here once.

import type { ImageSourcePropType } from 'react-native';

export const CorvaneImages = {
  'assets/images/mycorvane_logo.png': require('../../../assets/images/mycorvane_logo.png'),
  'assets/images/corvane_logo_tagline.png': require('../../../assets/images/corvane_logo_tagline.png'),
  'assets/images/corvane_bg.jpeg': require('../../../assets/images/corvane_bg.jpeg'),
  'assets/images/google-g-logo.png': require('../../../assets/images/google-g-logo.png'),
  'assets/images/apple_logo.png': require('../../../assets/images/apple_logo.png'),
  'assets/images/microsoft_logo.png': require('../../../assets/images/microsoft_logo.png'),
  'assets/images/zeva_logo_blue.png': require('../../../assets/images/zeva_logo_blue.png'),
  'assets/images/car_loan.png': require('../../../assets/images/car_loan.png'),
  'assets/images/service_loan.png': require('../../../assets/images/service_loan.png'),
  'assets/images/dip_loan.png': require('../../../assets/images/dip_loan.png'),
  'assets/images/insurance_loan.png': require('../../../assets/images/insurance_loan.png'),
  'assets/images/amex_logo.png': require('../../../assets/images/amex_logo.png'),
  'assets/images/discover_1_logo.png': require('../../../assets/images/discover_1_logo.png'),
  'assets/images/visa_logo.png': require('../../../assets/images/visa_logo.png'),
  'assets/images/mastercard_logo.png': require('../../../assets/images/mastercard_logo.png'),
  'assets/images/bank_logo.png': require('../../../assets/images/bank_logo.png'),
  'assets/images/autopay-off.png': require('../../../assets/images/autopay-off.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type CorvaneImagePath = keyof typeof CorvaneImages;

/** Width divided by height of each picture as drawn, for sizing by one dimension. */
export const CorvaneImageAspect: Readonly<Record<CorvaneImagePath, number>> = {
  'assets/images/mycorvane_logo.png': 820 / 170,
  'assets/images/corvane_logo_tagline.png': 1000 / 200,
  'assets/images/corvane_bg.jpeg': 720 / 1100,
  'assets/images/google-g-logo.png': 1,
  'assets/images/apple_logo.png': 1,
  'assets/images/microsoft_logo.png': 1,
  'assets/images/zeva_logo_blue.png': 280 / 120,
  'assets/images/car_loan.png': 1,
  'assets/images/service_loan.png': 1,
  'assets/images/dip_loan.png': 1,
  'assets/images/insurance_loan.png': 1,
  'assets/images/amex_logo.png': 240 / 150,
  'assets/images/discover_1_logo.png': 240 / 150,
  'assets/images/visa_logo.png': 240 / 150,
  'assets/images/mastercard_logo.png': 240 / 150,
  'assets/images/bank_logo.png': 1,
  'assets/images/autopay-off.png': 340 / 120,
};

/**
 * The picture at an asset path, or undefined for a path that names none (a screen that
 * maps a sub-type to a path falls back to its own default then).
 */
export function assetImage(path: string): ImageSourcePropType | undefined {
  return (CorvaneImages as Record<string, ImageSourcePropType>)[path];
}
