export {
  AccountPaymentArea,
  paymentAreaFor,
  DIP_MESSAGES,
  MAKE_ONE_TIME_PAYMENT,
  type PaymentAreaKind,
} from './AccountPaymentArea';
