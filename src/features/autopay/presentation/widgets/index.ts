export {
  PaymentScheduleListWidget,
  areScheduleButtonsBlocked,
  ACTIVE_SCHEDULES,
  NO_ACTIVE_SCHEDULES,
} from './PaymentScheduleListWidget';
export { PaymentScheduleShimmer } from './PaymentScheduleShimmer';
