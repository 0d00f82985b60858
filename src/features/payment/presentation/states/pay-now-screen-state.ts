// What the pay-now screen shows: whether a payment can be prepared, and what "Pay All" pays.

import { defineRecord, field } from '@/config/record';

export interface PayNowScreenFields {
  /** The loan list is loaded, so that a payment can be prepared. */
  isEnabled: boolean;
  /** The amount "Pay All" pays: the next payment's current balance, 0 while it is not known. */
  currentBalance: number;
}

/** An immutable value record. */
export class PayNowScreenState
  extends defineRecord<PayNowScreenFields>(
    'PayNowScreenState',
    { isEnabled: field.value, currentBalance: field.double },
    { copyWith: true },
  )
  implements PayNowScreenFields
{
  constructor(fields: PayNowScreenFields = { isEnabled: false, currentBalance: 0 }) {
    super(fields);
  }
}
