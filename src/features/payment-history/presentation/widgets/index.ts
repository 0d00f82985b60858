export { PaymentHistoryFilter, FILTER_ORDER } from './PaymentHistoryFilter';
export { PaymentsList, NO_PAYMENT_HISTORY, type PaymentsListProps } from './PaymentsList';
export {
  PaymentInfoWidget,
  CASH_PAYMENT,
  dateBoxParts,
  methodOfPayment,
  type PaymentInfoWidgetProps,
} from './PaymentInfoWidget';
