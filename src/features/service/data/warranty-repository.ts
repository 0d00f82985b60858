import type { ApiClient } from '@/config/api/api-client';
import { Warranty } from '@/features/service/domain/models/warranty';

/** The coverage of the signed-in customer's vehicle. */
export class WarrantyRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** The one warranty object of the service; an answer without one fails to decode. */
  getWarranty(): Promise<Warranty> {
    return this.apiClient.get('/warranty', (data) => Warranty.fromJson(data));
  }
}
