// The autopay schedules of the signed-in customer's loans: list one loan's, create, change the
// time or method of one, remove one. Loan numbers and schedule ids go into the paths as the
// service issued them.

import { atom } from 'jotai';
import type { ApiClient } from '@/config/api/api-client';
import { apiClientProvider } from '@/config/api/api-providers';
import { asArray } from '@/config/json';
import {
  PaymentSchedule,
  type AddPaymentScheduleRequest,
  type UpdatePaymentScheduleRequest,
} from '@/features/autopay/domain/models/payment-schedule';

export class PaymentScheduleRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /**
   * The loan's schedules in the order the service sent them; a 204 without a body is none.
   * Each item is written to the developer log as it is decoded.
   */
  getPaymentSchedule(loanNumber: string): Promise<PaymentSchedule[]> {
    return this.apiClient.get(`/loans/${loanNumber}/schedules`, (data) => {
      if (data === null) return [];
      return asArray(data, 'the payment schedules').map((item) => {
        console.log(`item: ${JSON.stringify(item)}`);
        return PaymentSchedule.fromJson(item);
      });
    });
  }

  /** Creates the loan's schedule; the service's record of it is returned. */
  createPaymentSchedule(
    loanNumber: string,
    request: AddPaymentScheduleRequest,
  ): Promise<PaymentSchedule> {
    return this.apiClient.post(`/loans/${loanNumber}/schedules`, request, (data) =>
      PaymentSchedule.fromJson(data),
    );
  }

  /** Sends only the keys the request holds. */
  updatePaymentSchedule(scheduleId: string, request: UpdatePaymentScheduleRequest): Promise<void> {
    return this.apiClient.patch(`/loans/schedules/${scheduleId}`, request);
  }

  removePaymentSchedule(scheduleId: string): Promise<void> {
    return this.apiClient.delete(`/loans/schedules/${scheduleId}`);
  }
}

/** Kept for the app's lifetime; a new ApiClient (a new ID token) makes a new repository. */
export const paymentScheduleRepositoryProvider = atom(
  (get) => new PaymentScheduleRepository(get(apiClientProvider)),
);
paymentScheduleRepositoryProvider.debugLabel = 'paymentScheduleRepositoryProvider';
