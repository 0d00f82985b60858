export {
  PaymentScheduleListWidget,
  areScheduleButtonsBlocked,
  ACTIVE_SCHEDULES,
  NO_ACTIVE_SCHEDULES,
} from './PaymentScheduleListWidget';
export { PaymentScheduleShimmer } from './PaymentScheduleShimmer';
export { ExpansionTileLoan } from './ExpansionTileLoan';
export { PaymentScheduleContainer } from './PaymentScheduleContainer';
export { ActivatingAutopayWidget, creationFailureMessage } from './ActivatingAutopayWidget';
export {
  TimePicker,
  PAYMENT_TIME_HINT,
  PAYMENT_TIME_TITLE,
  defaultStartTime,
  shortTime,
  type TimePickerProps,
} from './TimePicker';
export { showQuarterHourTimeDialog, QUARTER_HOURS, toQuarterHour } from './QuarterHourTimeDialog';
export {
  ConfirmAutopayModal,
  CONFIRM_AUTOPAY_TEXT,
  CONFIRM_AUTOPAY_TITLE,
  CONFIRM_AUTOPAY_SUBTITLE,
} from './ConfirmAutopayModal';
export { SelectedPaymentMethodAutopay } from './SelectedPaymentMethodAutopay';
export { EditAutopayWidget } from './EditAutopayWidget';
export { EditAutopaySettings } from './EditAutopaySettings';
export { AutopayCancelButton, CANCEL_AUTOPAY } from './AutopayCancelButton';
export {
  AutopayConfirmCancel,
  CONFIRM_CANCEL_TEXT,
  CONFIRM_CANCEL_TITLE,
  CONFIRM_CANCEL_SUBTITLE,
} from './AutopayConfirmCancel';
