import type { ApiClient } from '@/config/api/api-client';
import { Loan } from '@/features/loans/domain/models/loan';

/** The signed-in customer's contract accounts. */
export class LoanRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** The loans in the order the service sent them. A 204 without a body is no loans. */
  getAllLoans(): Promise<Loan[]> {
    return this.apiClient.get('/loans', (data) => {
      if (data === null) return [];
      if (!Array.isArray(data)) throw new TypeError('Expected a JSON array of loans.');
      return data.map((item) => Loan.fromJson(item));
    });
  }
}
