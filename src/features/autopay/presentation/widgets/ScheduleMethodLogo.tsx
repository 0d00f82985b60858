// The logo of the saved method that pays a schedule: the first method of the loaded list with
// the schedule's identifier. Nothing while the list is not loaded or holds no such method.

import type { PaymentSchedule } from '@/features/autopay/domain/models/payment-schedule';
import type { PaymentMethodsState } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import { PaymentMethodLogo } from '@/features/payment-methods/presentation/widgets/PaymentMethodLogo';

export function ScheduleMethodLogo({
  methods,
  schedule,
  testID,
}: {
  methods: PaymentMethodsState;
  schedule: PaymentSchedule;
  testID?: string;
}) {
  if (methods.kind !== 'data') return null;
  const method = methods.value.find((m) => m.paymentMethodId === schedule.paymentMethodId);
  if (!method) return null;
  return (
    <PaymentMethodLogo paymentMethod={method} bankShare={0.08} cardShare={0.15} testID={testID} />
  );
}
