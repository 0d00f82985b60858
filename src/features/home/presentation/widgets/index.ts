export { ImageLoanType, LOAN_TYPE_PICTURES } from './ImageLoanType';
export { LoanInformationRow, INACTIVE_AMOUNT } from './LoanInformationRow';
export { LoanListSummary, summaryRowLoans } from './LoanListSummary';
export { NextPaymentContainer, PAYMENT_DUE_ON } from './NextPaymentContainer';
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
export { CorvaneAccount } from './CorvaneAccount';
export { AccountInfoContainer, ALL_CONTRACT_ACCOUNTS } from './AccountInfoContainer';
export {
  AutoPayWidget,
  allOpenAccountsOnAutopay,
  AUTOMATIC_PAYMENTS,
  AUTOPAY_ACTIVE,
  AUTOPAY_INACTIVE,
} from './AutoPayWidget';
export { InactiveAccountsWarning, NO_OPEN_BALANCES } from './InactiveAccountsWarning';
export {
  EstimatedBalanceSection,
  ESTIMATED_BALANCE_HEADINGS,
  NEXT_PAYMENT_DUE_ON,
  type EstimatedBalanceSectionProps,
} from './EstimatedBalanceSection';
export { PaymentHistoryButton, PAYMENT_HISTORY } from './PaymentHistoryButton';
