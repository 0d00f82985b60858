import type { ApiClient } from '@/config/api/api-client';
import type { RegisterRequest } from '@/features/register/domain/models/register-request';

/** Connects the signed-in account to the customer's contracts. */
export class RegisterRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /**
   * PUT "/register" with the request's JSON form. Only 204 is success; every other answer,
   * 200 included, and every failure is thrown as a CorvaneException.
   */
  connectAccount(request: RegisterRequest): Promise<void> {
    return this.apiClient.put('/register', request);
  }
}
