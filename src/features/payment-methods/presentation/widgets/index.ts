export {
  PaymentMethodsListWidget,
  PAYMENT_METHODS_HEADING,
  isPaymentMethodEnabled,
  shownPaymentMethods,
  type PaymentMethodsListWidgetProps,
} from './PaymentMethodsListWidget';
export {
  CorvanePaymentMethod,
  paymentMethodCardTestId,
  type CorvanePaymentMethodProps,
} from './CorvanePaymentMethod';
export { CorvaneNewPaymentMethod } from './CorvaneNewPaymentMethod';
export { SelectedPaymentMethod } from './SelectedPaymentMethod';
export { PaymentMethodTile, tileTitleSizeFor } from './PaymentMethodTile';
export { PaymentMethodLogo } from './PaymentMethodLogo';
