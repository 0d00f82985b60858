// Saved payment methods against the local account service over HTTP: the seeded methods of
// Maria (a default Visa card, a checking account, an inactive expired card), the add body per
// kind, and the service's answers to each request.

import { CorvaneException } from '@/config/corvane-exception';
import { idTokenProvider } from '@/config/api/api-providers';
import { PaymentMethodType } from '@/config/enums';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { createAppStore } from '@/platform/state/store';
import { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { serveAppFromLocalService } from '@/testing/local-service';
import { uidOf, type Harness } from '../../../../server/testing/harness';
import {
  addPaymentMethodBody,
  paymentMethodsRepositoryProvider,
} from './payment-methods-repository';

/**
 * Assigned by the callback on the next line once the service has started, so it can be read inside
 * hooks and tests but not while the test tables below are being built.
 */
let service: Harness;
serveAppFromLocalService((started) => (service = started));
// Tests here add, remove and re-default Maria's methods and plant faults; the reset lets each one
// count on the seeded three methods whatever ran before it.
beforeEach(() => service.call('POST', '/__test/reset'));

/**
 * Gives a repository signed in as Maria, from a new store on each call, so no client state passes
 * between tests. The recorder and the token go into the store before the repository is read from
 * it.
 */
async function repository(recorder?: MemoryRecorder) {
  const store = createAppStore();
  if (recorder) setMonitoringAdapter(store, recorder);
  store.set(idTokenProvider, await service.token(uidOf('Maria')));
  return store.get(paymentMethodsRepositoryProvider);
}

/**
 * Keeps the test cards unexpired whatever year the tests run in; the expected add body is built
 * from the same value.
 */
const nextYear = new Date().getFullYear() + 1;

/**
 * A complete, valid card; `changes` is spread last and so wins over any default. It carries a
 * routing number too, which the card body must leave out. Month index 4 is May, so the date is 31
 * May in local time and must be sent as "05-31", not shifted by a time zone.
 */
const newCard = (changes: Partial<ConstructorParameters<typeof PaymentMethod>[0]> = {}) =>
  new PaymentMethod({
    paymentMethodId: '',
    isDefault: false,
    isActive: true,
    paymentMethodType: PaymentMethodType.card,
    accountNumber: '4242424242424242',
    paymentSubType: 'visa',
    accountOwner: 'Maria Alvarez',
    billingState: 'TX',
    billingZipCode: '75201',
    routingNumber: '111000025',
    expirationDate: new Date(nextYear, 4, 31),
    cvc: '123',
    ...changes,
  });

/**
 * Built on `newCard`, so the owner, billing fields and routing number carry over. The expiration
 * date and cvc are filled in on purpose, to show that the bank body drops them, and "Savings" has
 * a capital to show the lower-casing.
 */
const newBank = (changes: Partial<ConstructorParameters<typeof PaymentMethod>[0]> = {}) =>
  newCard({
    paymentMethodType: PaymentMethodType.bank,
    accountNumber: '000123456789',
    paymentSubType: 'Savings',
    expirationDate: new Date(nextYear, 4, 31),
    cvc: '999',
    ...changes,
  });

describe('the add body', () => {
  test.each<[string, PaymentMethod, string]>([
    [
      'a card: the card keys only, the date as yyyy-MM-dd',
      newCard({ isDefault: true }),
      `{"set_default":true,"account_name":"Maria Alvarez","billing_state":"TX",` +
        `"billing_zip_code":"75201","card_number":"4242424242424242",` +
        `"verification_code":"123","expiration_date":"${nextYear}-05-31"}`,
    ],
    [
      'a bank account: the bank keys only, the account type lower-cased',
      newBank(),
      `{"set_default":false,"account_name":"Maria Alvarez","billing_state":"TX",` +
        `"billing_zip_code":"75201","account_type":"savings","routing_number":"111000025",` +
        `"account_number":"000123456789"}`,
    ],
    [
      'optional values as null',
      newBank({
        accountOwner: null,
        billingState: null,
        billingZipCode: null,
        routingNumber: null,
      }),
      `{"set_default":false,"account_name":null,"billing_state":null,"billing_zip_code":null,` +
        `"account_type":"savings","routing_number":null,"account_number":"000123456789"}`,
    ],
  ])('%s', (_name, method, text) => {
    // Compared as text, so the key order is fixed as well, an extra key fails, and a null must be
    // written out: an undefined value would vanish from the JSON.
    expect(JSON.stringify(addPaymentMethodBody(method))).toBe(text);
  });
});

describe('PaymentMethodsRepository', () => {
  test('lists the seeded methods in the service order, inactive ones included', async () => {
    const methods = await (await repository()).getPaymentMethods();
    expect(
      methods.map((m) => [
        m.paymentMethodId,
        m.isDefault,
        m.isActive,
        m.typeToString(),
        m.maskDigits(),
      ]),
    ).toEqual([
      ['pm_maria_visa', true, true, 'Visa', '**** **** **** 4242'],
      ['pm_maria_checking', false, true, 'Bank Account', '*************6789'],
      ['pm_maria_old_visa', false, false, 'Visa', '**** **** **** 1111'],
    ]);
    expect(methods[1].getSubtitle()).toBe('Checking Bank Account');
    // Only the shape is checked, so the test does not depend on the seeded card's date.
    expect(methods[0].getSubtitle()).toMatch(/^Expires \d\d\/\d\d$/);
  });

  test.each<[string, unknown, string]>([
    ['a payment type outside bank and card', [{ payment_type: 'cash' }], 'ArgumentError'],
    ['an element that is not an object', [7], 'TypeError'],
    ['an object instead of an array', {}, 'TypeError'],
  ])('%s fails the whole list', async (_name, body, errorName) => {
    // Read before the fault is planted, because the fault replaces the answer to this same
    // request.
    const seeded = (await service.call('GET', '/payment-methods', { uid: uidOf('Maria') })).body;
    // An array row becomes one good seeded record followed by the bad element, so the rejection
    // shows that a single bad record is not just skipped. An object element is laid over the
    // second seeded record: with "cash", `payment_type` is the only field that is wrong. The `{}`
    // row replaces the whole answer.
    const answer = Array.isArray(body)
      ? [
          seeded[0],
          ...body.map((item) => (typeof item === 'object' ? { ...seeded[1], ...item } : item)),
        ]
      : body;
    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/payment-methods', status: 200, body: answer },
    });
    await expect((await repository()).getPaymentMethods()).rejects.toMatchObject({
      name: errorName,
    });
  });

  test('a 204 is no methods; a failure status is a CorvaneException', async () => {
    const repo = await repository();
    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/payment-methods', status: 204 },
    });
    await expect(repo.getPaymentMethods()).resolves.toEqual([]);
    // Planted only after the 204 has been read, since both faults target the same request.
    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/payment-methods', status: 500 },
    });
    await expect(repo.getPaymentMethods()).rejects.toEqual(CorvaneException.server());
  });

  test.each<[string, PaymentMethod, Partial<Record<string, unknown>>]>([
    [
      'a default card',
      newCard({ isDefault: true }),
      { payment_type: 'card', payment_sub_type: 'visa', unmasked_digits: '4242', is_default: true },
    ],
    [
      'a savings account',
      newBank(),
      {
        payment_type: 'bank',
        payment_sub_type: 'savings',
        unmasked_digits: '6789',
        routing_number: '111000025',
        is_default: false,
      },
    ],
  ])('adds %s and returns the service record of it', async (_name, method, expected) => {
    const repo = await repository();
    const added = await repo.addPaymentMethod(method);
    // Only the named fields are compared. The cvc sent was "123" or "999", yet the returned record
    // must hold null.
    expect(added.toJson()).toMatchObject({ ...expected, is_active: true, cvc: null });
    const listed = await repo.getPaymentMethods();
    expect(listed[listed.length - 1].equals(added)).toBe(true);
    // A new default takes the flag from the seeded Visa, leaving exactly one default; the savings
    // account, added with `isDefault` false, leaves the Visa as it was.
    expect(listed.filter((m) => m.isDefault).map((m) => m.paymentMethodId)).toEqual(
      method.isDefault ? [added.paymentMethodId] : ['pm_maria_visa'],
    );
  });

  test('a card without an expiration date fails before any request', async () => {
    const recorder = new MemoryRecorder();
    const repo = await repository(recorder);
    await expect(repo.addPaymentMethod(newCard({ expirationDate: null }))).rejects.toBeInstanceOf(
      CorvaneException,
    );
    // The recorder was in the store before the repository was read, so an empty list means that no
    // action was recorded before the rejection.
    expect(recorder.actionNames()).toEqual([]);
  });

  // The first number fails the Luhn check: the digits of 4242424242424242 add up to 80 once every
  // second one is doubled, and ending in 1 instead gives 79, which is not a multiple of 10.
  test.each<[string, () => PaymentMethod, CorvaneException]>([
    [
      'a card number failing the check digit',
      () => newCard({ accountNumber: '4242424242424241' }),
      CorvaneException.badRequest('Invalid card number'),
    ],
    [
      'a routing number the service refuses',
      () => newBank({ routingNumber: '123456789' }),
      CorvaneException.badRequest('Invalid routing number'),
    ],
  ])('%s is refused with the service message', async (_name, method, expected) => {
    await expect((await repository()).addPaymentMethod(method())).rejects.toEqual(expected);
  });

  test('setDefaultPaymentMethod moves the default; 204 only', async () => {
    const repo = await repository();
    await repo.setDefaultPaymentMethod('pm_maria_checking', true);
    const defaults = (await repo.getPaymentMethods()).filter((m) => m.isDefault);
    expect(defaults.map((m) => m.paymentMethodId)).toEqual(['pm_maria_checking']);
    // Passing false clears the flag without handing it to another method, so Maria ends up with no
    // default.
    await repo.setDefaultPaymentMethod('pm_maria_checking', false);
    expect((await repo.getPaymentMethods()).some((m) => m.isDefault)).toBe(false);
    // A 200 is a success in HTTP, but this call accepts 204 alone and must reject it.
    await service.call('POST', '/__test/fault', {
      body: { method: 'PATCH', path: '/payment-methods/pm_maria_visa', status: 200, body: {} },
    });
    await expect(repo.setDefaultPaymentMethod('pm_maria_visa', true)).rejects.toEqual(
      CorvaneException.fetchData('Status code not identified: 200'),
    );
  });

  test('removePaymentMethod removes the method; the service refuses the default one', async () => {
    const repo = await repository();
    await repo.removePaymentMethod('pm_maria_old_visa');
    expect((await repo.getPaymentMethods()).map((m) => m.paymentMethodId)).toEqual([
      'pm_maria_visa',
      'pm_maria_checking',
    ]);
    // The Visa is still the default here, as only the old card has been removed.
    await expect(repo.removePaymentMethod('pm_maria_visa')).rejects.toEqual(
      CorvaneException.badRequest('The default payment method cannot be removed'),
    );
    // An unknown id is answered with 404, which surfaces as an unidentified status, not with a
    // message from the service as the refusal above does.
    await expect(repo.removePaymentMethod('pm_unknown')).rejects.toEqual(
      CorvaneException.fetchData('Status code not identified: 404'),
    );
  });
});
