// The payment resources of the account service: submitting a payment, the payment history, and
// the customer record from which the payments-disabled status is read.
import { atom } from 'jotai';
import type { ApiClient } from '@/config/api/api-client';
import { apiClientProvider } from '@/config/api/api-providers';
import { PaymentsDisabledStatus } from '@/config/corvane-exception';
import { asArray, asObject } from '@/config/json';
import type { MakePaymentRequest } from '@/features/common/domain/models/make-payment-request';
import { PaymentHistoryList } from '@/features/common/domain/models/payment-history-item';

/** The header under which a payment carries its idempotency key. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

export class PaymentsRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /**
   * Posts the payment; the answer's status says what happened: 202 accepted, 204 complete.
   * With an idempotency key the service records the payment at most once under that key: the
   * same payment sent again with it gets the first answer and records nothing, so the client
   * sends it again by itself while its outcome is unknown.
   */
  makePayment(
    request: MakePaymentRequest,
    options: { idempotencyKey?: string } = {},
  ): Promise<number> {
    const { idempotencyKey } = options;
    return this.apiClient.post(
      '/payments',
      request,
      (_body, statusCode) => statusCode,
      idempotencyKey === undefined
        ? {}
        : { headers: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey }, resendWhenUnknown: true },
    );
  }

  /**
   * The history in the order the service sent it. A 204 without a body is no payments. Every
   * entry is checked now; each record is built when first read from the list.
   */
  getPaymentHistory(): Promise<PaymentHistoryList> {
    return this.apiClient.get('/payments', (data) => {
      if (data === null) return PaymentHistoryList.empty;
      return PaymentHistoryList.fromJson(asArray(data, 'the payment history'));
    });
  }

  /**
   * The customer's payments-disabled status: null when "payments_disabled_status" is absent or
   * null. No other member of the customer record is read.
   */
  getCustomerInfo(): Promise<PaymentsDisabledStatus | null> {
    return this.apiClient.get('/customer', (data) => {
      const customer = asObject(data, 'the customer record');
      const status = customer.payments_disabled_status;
      if (status === undefined || status === null) return null;
      return PaymentsDisabledStatus.fromJson(status);
    });
  }
}

export const paymentsRepositoryProvider = atom(
  (get) => new PaymentsRepository(get(apiClientProvider)),
);
paymentsRepositoryProvider.debugLabel = 'paymentsRepositoryProvider';
