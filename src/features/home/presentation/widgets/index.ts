export {
  PayNowButton,
  PAY_NOW,
  hasNotPassed,
  payNowTapAction,
  type PayNowTapAction,
} from './PayNowButton';
export {
  AutoPayWarning,
  showAutoPayWarning,
  AUTOPAY_WARNING_TITLE,
  AUTOPAY_WARNING_BUTTONS,
} from './AutoPayWarning';
export { ContractAccounts } from './ContractAccounts';
export {
  AutoPayWidget,
  allOpenAccountsOnAutopay,
  AUTOMATIC_PAYMENTS,
  AUTOPAY_ACTIVE,
  AUTOPAY_INACTIVE,
} from './AutoPayWidget';
export { PaymentHistoryButton, PAYMENT_HISTORY } from './PaymentHistoryButton';
