export { CustomAppBar, APP_BAR_HEIGHT, type CustomAppBarProps } from './CustomAppBar';
export {
  CustomHeader,
  CustomHeaderContent,
  headerHeightFor,
  type CustomHeaderProps,
} from './CustomHeader';
export {
  CustomButton,
  DEFAULT_BUTTON_MARGIN,
  NO_BUTTON_MARGIN,
  type ButtonMargin,
  type CustomButtonProps,
} from './CustomButton';
export { CorvaneCard, cardHeightFor, type CorvaneCardProps } from './CorvaneCard';
export { AutopayBanner } from './AutopayBanner';
export {
  PaymentMethodInfoSection,
  type PaymentMethodInfoSectionProps,
} from './PaymentMethodInfoSection';
export { NewPaymentMethodSection } from './NewPaymentMethodSection';
export { DefaultPaymentMethodBanner } from './DefaultPaymentMethodBanner';
export { CorvaneShimmer, CardShimmer, Shimmer, SHIMMER_PERIOD_MS } from './CorvaneShimmer';
export { RetryWidget, RETRY_ACTION_NAME, RETRY_TEXT } from './RetryWidget';
export { CustomModalBottomSheet, type CustomModalBottomSheetProps } from './CustomModalBottomSheet';
export {
  ResponsiveFooterButtons,
  SIDE_BY_SIDE_RATIO,
  type ResponsiveFooterButtonsProps,
} from './ResponsiveFooterButtons';
export { PaymentsDisabledText } from './PaymentsDisabledText';
export { ScaleDownToFit, scaleDownFactor } from './ScaleDownToFit';
