// The saved payment methods of the signed-in customer: list, add, change the default, remove.
// The add body carries a full card or account number and a card's CVC: it is sent and never
// kept, logged or put into an error's text.
import { format } from 'date-fns/format';
import { atom } from 'jotai';
import type { ApiClient } from '@/config/api/api-client';
import { apiClientProvider } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import { PaymentMethodType } from '@/config/enums';
import { asArray } from '@/config/json';
import { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';

/**
 * The body that adds a method, key by key in the service's order: the default flag, the owner
 * and billing address, then the bank keys for a bank account or the card keys for a card,
 * never both. The identifier, the active flag and a card's sub-type are not sent. A card
 * without an expiration date is refused here, before anything is sent.
 */
export function addPaymentMethodBody(method: PaymentMethod): Record<string, unknown> {
  const body: Record<string, unknown> = {
    set_default: method.isDefault,
    account_name: method.accountOwner,
    billing_state: method.billingState,
    billing_zip_code: method.billingZipCode,
  };
  if (method.paymentMethodType === PaymentMethodType.bank) {
    body.account_type = method.paymentSubType.toLowerCase();
    body.routing_number = method.routingNumber;
    body.account_number = method.accountNumber;
  } else {
    if (method.expirationDate === null) {
      throw CorvaneException.badRequest('A card needs an expiration date');
    }
    body.card_number = method.accountNumber;
    body.verification_code = method.cvc;
    body.expiration_date = format(method.expirationDate, 'yyyy-MM-dd');
  }
  return body;
}

export class PaymentMethodsRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** The methods in the order the service sent them, inactive ones included. A 204 is none. */
  getPaymentMethods(): Promise<PaymentMethod[]> {
    return this.apiClient.get('/payment-methods', (data) => {
      if (data === null) return [];
      return asArray(data, 'the payment methods').map((item) => PaymentMethod.fromJson(item));
    });
  }

  /** Adds the method; the service's record of it (trailing digits only) is returned. */
  async addPaymentMethod(method: PaymentMethod): Promise<PaymentMethod> {
    const body = addPaymentMethodBody(method);
    return this.apiClient.post('/payment-methods', body, (data) => PaymentMethod.fromJson(data));
  }

  /** Makes the method the default (true) or no longer the default (false). */
  setDefaultPaymentMethod(paymentMethodId: string, setDefault: boolean): Promise<void> {
    return this.apiClient.patch(`/payment-methods/${encodeURIComponent(paymentMethodId)}`, {
      set_default: setDefault,
    });
  }

  removePaymentMethod(paymentMethodId: string): Promise<void> {
    return this.apiClient.delete(`/payment-methods/${encodeURIComponent(paymentMethodId)}`);
  }
}

export const paymentMethodsRepositoryProvider = atom(
  (get) => new PaymentMethodsRepository(get(apiClientProvider)),
);
paymentMethodsRepositoryProvider.debugLabel = 'paymentMethodsRepositoryProvider';
