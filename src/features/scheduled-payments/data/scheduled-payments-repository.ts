// The upcoming automatic payments of the signed-in customer.
import { atom } from 'jotai';
import type { ApiClient } from '@/config/api/api-client';
import { apiClientProvider } from '@/config/api/api-providers';
import { asArray } from '@/config/json';
import { AutoPayment } from '@/features/scheduled-payments/domain/models/auto-payment';

export class ScheduledPaymentsRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** The payments in the order the service sent them. A 204 without a body is none. */
  getScheduledPayments(): Promise<AutoPayment[]> {
    return this.apiClient.get('/loans/scheduled-payments', (data) => {
      if (data === null) return [];
      return asArray(data, 'the scheduled payments').map((item) => AutoPayment.fromJson(item));
    });
  }
}

export const scheduledPaymentsRepositoryProvider = atom(
  (get) => new ScheduledPaymentsRepository(get(apiClientProvider)),
);
scheduledPaymentsRepositoryProvider.debugLabel = 'scheduledPaymentsRepositoryProvider';
