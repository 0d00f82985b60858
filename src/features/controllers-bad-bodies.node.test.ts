// Every request site of the app, from its controller through its repository and the API client
// to the local account service, answered with random, mutated and malformed bodies by the
// service's test mode. Whatever arrives, the controller's state ends as a value: data when the
// status is one of the request's successes and the body decodes (holding exactly what it
// decodes to), otherwise an error; never a thrown error, never a hang (the test's time-out),
// never data made of garbage.

import * as fc from 'fast-check';
import type { Atom } from 'jotai';
import { idTokenProvider } from '@/config/api/api-providers';
import {
  REQUEST_POLICY,
  requestPolicyProvider,
  type RequestPolicy,
} from '@/config/api/request-policy';
import { CorvaneException, PaymentsDisabledStatus } from '@/config/corvane-exception';
import { ArgumentError, PaymentMethodType } from '@/config/enums';
import { asArray, asObject } from '@/config/json';
import {
  AddPaymentScheduleRequest,
  PaymentSchedule,
  UpdatePaymentScheduleRequest,
} from '@/features/autopay/domain/models/payment-schedule';
import {
  PaymentScheduleCreateController,
  paymentScheduleCreateControllerProvider,
} from '@/features/autopay/presentation/controllers/activating-autopay-controllers';
import {
  PaymentScheduleRemoveController,
  PaymentScheduleUpdateController,
  paymentScheduleRemoveControllerProvider,
  paymentScheduleUpdateControllerProvider,
} from '@/features/autopay/presentation/controllers/edit-autopay-controllers';
import {
  paymentScheduleListControllerProvider,
  type PaymentScheduleMap,
} from '@/features/autopay/presentation/controllers/payment-schedule-list-controller';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import { Loan } from '@/features/loans/domain/models/loan';
import {
  LoanListControllerNotifier,
  loanListControllerProvider,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { paymentHistoryListControllerProvider } from '@/features/payment-history/presentation/controllers/payment-history-list-controller';
import {
  PaymentMethodAddController,
  paymentMethodAddControllerProvider,
} from '@/features/payment-methods/presentation/add/payment-method-add-controller';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import {
  PaymentMethodDeleteController,
  PaymentMethodEditController,
  paymentMethodDeleteControllerProvider,
  paymentMethodEditControllerProvider,
} from '@/features/payment-methods/presentation/edit/payment-method-edit-controllers';
import { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { MakePaymentRequest } from '@/features/common/domain/models/make-payment-request';
import {
  PaymentHistoryItem,
  PaymentHistoryList,
} from '@/features/common/domain/models/payment-history-item';
import {
  MakeOneTimePaymentController,
  makeOneTimePaymentControllerProvider,
} from '@/features/payment/presentation/controllers/make-payment-controller';
import { RegisterRequest } from '@/features/register/domain/models/register-request';
import {
  RegisterUserControllerNotifier,
  registerUserControllerProvider,
} from '@/features/register/presentation/controllers/register-controller';
import { AutoPayment } from '@/features/scheduled-payments/domain/models/auto-payment';
import { schedulePaymentsListControllerProvider } from '@/features/scheduled-payments/presentation/controllers/schedule-payments-list-controller';
import { Warranty } from '@/features/service/domain/models/warranty';
import {
  WarrantyControllerNotifier,
  warrantyControllerProvider,
} from '@/features/service/presentation/controllers/warranty-controller';
import { FormatException } from '@/config/formatting';
import type { AsyncValue } from '@/platform/state/async-value';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { AppConfig } from '@/config/app-config';
import {
  anyBody,
  autoPaymentBody,
  type JsonBody,
  loanBody,
  mutated,
  paymentHistoryItemBody,
  paymentMethodBody,
  paymentScheduleBody,
  paymentsDisabledStatusBody,
  warrantyBody,
} from '@/testing/service-bodies';
import { startHarness, uidOf, type Harness } from '../../server/testing/harness';
import { until } from '@/testing/deadline';

// Hundreds of requests from one sign-in within a minute: the service's rate limit is lifted.
let service: Harness;
beforeAll(async () => {
  service = await startHarness({ testMode: true, rateLimitMax: 1_000_000 });
  AppConfig.create({ baseUrl: `http://127.0.0.1:${service.port}` });
});
afterAll(() => service.close());

let mariaToken: string;
/** Maria's first active loan: the one whose schedules the schedule list asks for first. */
let firstActiveLoan: string;
beforeAll(async () => {
  mariaToken = await service.token(uidOf('Maria'));
  const loans = (await service.call('GET', '/loans', { uid: uidOf('Maria') })).body as {
    loan_num: string;
    is_active: boolean;
  }[];
  firstActiveLoan = loans.find((loan) => loan.is_active)!.loan_num;
});

// The schedule repository writes each item it decodes to the developer log.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// ---- What the service answers ----

/** The longest text the test mode answers verbatim. */
const MAX_TEXT = 32 * 1024;

/** JSON text of a value, or a deeply nested text where the value cannot be written. */
function jsonText(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    text = undefined; // nested deeper than JSON.stringify goes
  }
  if (text === undefined || text.length > MAX_TEXT) return nestedText(5_000);
  return text;
}

const nestedText = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Texts that are not JSON at all, or JSON that JavaScript reads in a surprising way. */
function oddTexts(validText: string): fc.Arbitrary<string> {
  return fc.oneof(
    // cut short
    fc.nat({ max: Math.max(0, validText.length - 1) }).map((end) => validText.slice(0, end)),
    // a number out of a double's range, or beyond its precision, in place of the first number
    fc
      .constantFrom('1e999', '-1e999', '123456789012345678901234567890', '-0', '1E-400')
      .map((literal) => validText.replace(/-?\d+(\.\d+)?(e[+-]?\d+)?/i, literal)),
    fc.constantFrom(
      '',
      'null',
      'NaN',
      'undefined',
      "{'single': 'quotes'}",
      '<html><body>Bad Gateway</body></html>',
      '{"message": "Injected fail',
      '\u00ef\u00bb\u00bf[]',
      nestedText(10_000),
      '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000),
    ),
    fc.string({ maxLength: 40 }),
  );
}

interface Answer {
  status: number;
  text: string;
}

/**
 * An answer for a request site: mostly one of its success statuses, with a valid body, a
 * mutated one, any JSON at all, or a text that is no JSON.
 */
function answers(site: Site): fc.Arbitrary<Answer> {
  const status = fc.oneof(
    { arbitrary: fc.constantFrom(...site.success), weight: 3 },
    {
      arbitrary: fc.constantFrom(200, 201, 202, 204, 400, 401, 403, 404, 409, 429, 500, 503, 509),
      weight: 1,
    },
  );
  const refusal = fc.oneof(
    fc.constantFrom('Not Registered', 'Forbidden', 'not registered'),
    paymentsDisabledStatusBody,
    mutated(paymentsDisabledStatusBody).map(({ result }) => result),
    anyBody,
  );
  const text = site.valid.chain((valid) => {
    const validText = jsonText(valid);
    return fc.oneof(
      fc.constant(validText),
      site.mutatedValid.map(jsonText),
      anyBody.map(jsonText),
      refusal.map((message) => jsonText({ message })),
      oddTexts(validText),
    );
  });
  return fc.record({ status, text });
}

// ---- The request sites ----

interface Site {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: () => string;
  success: readonly number[];
  /** A valid body of a success, and mutations of it. */
  valid: fc.Arbitrary<unknown>;
  mutatedValid: fc.Arbitrary<unknown>;
  /** Starts the controller's request and gives its state once it is no longer loading. */
  run(store: AppStore): Promise<AsyncValue<unknown>>;
  /**
   * What the state holds for a success answer, decoded as the app's records say; throws for a
   * body that does not decode. `body` is the JSON read from the answer (null for none).
   */
  expected(body: unknown, status: number): unknown;
  /** The state's value and the expected value are the same. */
  same(actual: unknown, expected: unknown): boolean;
  /** Errors this site's state holds for any failure, in place of the failure itself. */
  failureAs?: CorvaneException;
}

/** The state once it has settled, watching the provider meanwhile (it fetches when watched). */
async function settled<T>(store: AppStore, provider: Atom<AsyncValue<T>>) {
  const stop = store.sub(provider, () => {});
  try {
    await until(() => store.get(provider).kind !== 'loading', { what: 'the state to settle' });
    return store.get(provider) as AsyncValue<unknown>;
  } finally {
    stop();
  }
}

const list =
  <T>(decode: (json: unknown) => T) =>
  (body: unknown): T[] =>
    body === null ? [] : asArray(body).map(decode);

/** The body of a POST answer as the API client hands it on: a JSON object, none read as {}. */
function postBody(body: unknown) {
  return asObject(body ?? {});
}

const sameList = (actual: unknown, expected: unknown) => {
  const a = actual as readonly { equals(o: unknown): boolean }[];
  const e = expected as readonly unknown[];
  return a.length === e.length && a.every((item, i) => item.equals(e[i]));
};
const sameRecord = (actual: unknown, expected: unknown) =>
  expected === null
    ? actual === null
    : (actual as { equals(o: unknown): boolean }).equals(expected);
const sameValue = (actual: unknown, expected: unknown) => Object.is(actual, expected);

const listOf = (body: fc.Arbitrary<JsonBody>) => ({
  valid: fc.array(body, { maxLength: 4 }),
  mutatedValid: fc
    .tuple(fc.array(body, { maxLength: 3 }), mutated(body), fc.nat())
    .map(([items, { result }, at]) => {
      const copy: unknown[] = [...items];
      copy.splice(at % (items.length + 1), 0, result);
      return copy;
    }),
});

const one = (body: fc.Arbitrary<JsonBody>) => ({
  valid: body,
  mutatedValid: mutated(body).map(({ result }) => result),
});

/** Requests answered with 204 and nothing else on success: the body only matters in refusals. */
const noContent = {
  success: [204],
  valid: fc.constant(null),
  mutatedValid: anyBody,
  expected: () => undefined,
  same: () => true,
};

const bankAccount = new PaymentMethod({
  paymentMethodId: '',
  isDefault: false,
  isActive: true,
  paymentMethodType: PaymentMethodType.bank,
  accountNumber: '000123456789',
  paymentSubType: 'checking',
  accountOwner: 'Maria Alvarez',
  billingState: 'TX',
  billingZipCode: '75201',
  routingNumber: '111000025',
});

const SITES: Site[] = [
  {
    name: 'loan list',
    method: 'GET',
    path: () => '/loans',
    success: [200, 204],
    ...listOf(loanBody),
    async run(store) {
      await store.set(LoanListControllerNotifier.getAllLoans);
      return store.get(loanListControllerProvider);
    },
    expected: list(Loan.fromJson),
    same: sameList,
  },
  {
    name: 'payment history',
    method: 'GET',
    path: () => '/payments',
    success: [200, 204],
    ...listOf(paymentHistoryItemBody),
    run: (store) => settled(store, paymentHistoryListControllerProvider),
    expected: list(PaymentHistoryItem.fromJson),
    // every record of the list, built from its checked entries
    same: (actual, expected) => sameList((actual as PaymentHistoryList).toArray(), expected),
  },
  {
    name: 'saved payment methods',
    method: 'GET',
    path: () => '/payment-methods',
    success: [200, 204],
    ...listOf(paymentMethodBody),
    run: (store) => settled(store, paymentMethodsListControllerProvider),
    expected: list(PaymentMethod.fromJson),
    same: sameList,
  },
  {
    name: 'scheduled payments',
    method: 'GET',
    path: () => '/loans/scheduled-payments',
    success: [200, 204],
    ...listOf(autoPaymentBody),
    run: (store) => settled(store, schedulePaymentsListControllerProvider),
    expected: list(AutoPayment.fromJson),
    same: sameList,
  },
  {
    name: 'customer info',
    method: 'GET',
    path: () => '/customer',
    success: [200, 204],
    ...one(
      fc.record({
        customer_number: fc.string(),
        payments_disabled_status: fc.option(paymentsDisabledStatusBody, { nil: null }),
      }),
    ),
    run: (store) => settled(store, customerInfoControllerProvider),
    expected(body) {
      const status = asObject(body).payments_disabled_status;
      return status === undefined || status === null
        ? null
        : PaymentsDisabledStatus.fromJson(status);
    },
    same: sameRecord,
  },
  {
    name: 'warranty',
    method: 'GET',
    path: () => '/warranty',
    success: [200, 204],
    ...one(warrantyBody),
    async run(store) {
      await store.set(WarrantyControllerNotifier.getWarranty);
      return store.get(warrantyControllerProvider);
    },
    expected: Warranty.fromJson,
    same: sameRecord,
  },
  {
    name: "a loan's autopay schedules",
    method: 'GET',
    path: () => `/loans/${firstActiveLoan}/schedules`,
    success: [200, 204],
    ...listOf(paymentScheduleBody),
    async run(store) {
      await store.set(LoanListControllerNotifier.getAllLoans);
      return settled(store, paymentScheduleListControllerProvider);
    },
    expected: list(PaymentSchedule.fromJson),
    same: (actual, expected) =>
      sameList((actual as PaymentScheduleMap).get(firstActiveLoan), expected),
    failureAs: CorvaneException.fetchData(),
  },
  {
    name: 'a payment',
    method: 'POST',
    path: () => '/payments',
    success: [201, 202, 204],
    ...one(fc.record({ message: fc.string(), confirmation_number: fc.string() })),
    async run(store) {
      const request = new MakePaymentRequest({
        loans: [firstActiveLoan],
        paymentMethodId: 'pm_maria_checking',
        paidAmount: 25,
      });
      await store.set(MakeOneTimePaymentController.makePayment, request);
      return store.get(makeOneTimePaymentControllerProvider);
    },
    expected(body, status) {
      postBody(body);
      return status;
    },
    same: sameValue,
  },
  {
    name: 'a new autopay schedule',
    method: 'POST',
    path: () => `/loans/${firstActiveLoan}/schedules`,
    success: [201, 202, 204],
    ...one(paymentScheduleBody),
    async run(store) {
      const request = new AddPaymentScheduleRequest({
        paymentMethodId: 'pm_maria_checking',
        paymentStartDate: '2030-01-01',
        paymentTime: '07:00 AM',
        lastFourSsn: '0000',
      });
      await store.set(
        PaymentScheduleCreateController.createPaymentSchedule,
        firstActiveLoan,
        request,
      );
      return store.get(paymentScheduleCreateControllerProvider);
    },
    expected: (body) => PaymentSchedule.fromJson(postBody(body)),
    same: sameRecord,
  },
  {
    name: 'a new payment method',
    method: 'POST',
    path: () => '/payment-methods',
    success: [201, 202, 204],
    ...one(paymentMethodBody),
    async run(store) {
      await store.set(PaymentMethodAddController.addPaymentMethod, bankAccount);
      return store.get(paymentMethodAddControllerProvider);
    },
    expected: (body) => PaymentMethod.fromJson(postBody(body)),
    same: sameRecord,
  },
  {
    name: 'a registration',
    method: 'PUT',
    path: () => '/register',
    ...noContent,
    async run(store) {
      const request = new RegisterRequest({
        loanNum: '9107730',
        lastName: 'Park',
        lastFourSsn: '0000',
        dateOfBirth: '1990-01-01',
      });
      await store.set(RegisterUserControllerNotifier.registerUser, request);
      return store.get(registerUserControllerProvider);
    },
  },
  {
    name: 'a change of the default payment method',
    method: 'PATCH',
    path: () => '/payment-methods/pm_maria_checking',
    ...noContent,
    async run(store) {
      await store.set(
        PaymentMethodEditController.changeDefaultPaymentMethod,
        'pm_maria_checking',
        true,
      );
      return store.get(paymentMethodEditControllerProvider);
    },
  },
  {
    name: 'a removal of a payment method',
    method: 'DELETE',
    path: () => '/payment-methods/pm_maria_checking',
    ...noContent,
    async run(store) {
      await store.set(PaymentMethodDeleteController.deletePaymentMethod, 'pm_maria_checking');
      return store.get(paymentMethodDeleteControllerProvider);
    },
  },
  {
    name: 'a change of an autopay schedule',
    method: 'PATCH',
    path: () => '/loans/schedules/sch_maria_vehicle',
    ...noContent,
    async run(store) {
      const request = new UpdatePaymentScheduleRequest({ paymentTime: '08:15 AM' });
      await store.set(
        PaymentScheduleUpdateController.updatePaymentSchedule,
        'sch_maria_vehicle',
        request,
      );
      return store.get(paymentScheduleUpdateControllerProvider);
    },
  },
  {
    name: 'a removal of an autopay schedule',
    method: 'DELETE',
    path: () => '/loans/schedules/sch_maria_vehicle',
    ...noContent,
    async run(store) {
      await store.set(PaymentScheduleRemoveController.removePaymentSchedule, 'sch_maria_vehicle');
      return store.get(paymentScheduleRemoveControllerProvider);
    },
  },
];

/** A failure the API client passes on: a CorvaneException, or a decoding failure of a record. */
function isReportedFailure(error: unknown): boolean {
  if (error instanceof CorvaneException) return true;
  if (error instanceof ArgumentError || error instanceof FormatException) return true;
  return error instanceof TypeError && /^(Expected |Missing key ")/.test(error.message);
}

/** The text the API client reads as no body at all (the JSON text "" is a text). */
const READ_AS_NO_BODY = [''];

/** The JSON the app reads from an answer text: null for none, undefined when it is no JSON. */
function readJson(status: number, text: string): unknown {
  if (status === 204 || READ_AS_NO_BODY.includes(text)) return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const RESENDS: RequestPolicy = { ...REQUEST_POLICY, resendDelaysMs: [0, 0] };

describe.each(SITES)('$name: $method', (site) => {
  test('ends as data exactly when a success body decodes, otherwise as an error value', async () => {
    await fc.assert(
      fc.asyncProperty(answers(site), async ({ status, text }) => {
        const path = site.path();
        await service.call('DELETE', '/__test/fault');
        // Every attempt gets the answer: a payment of unknown outcome (502, 503, 504) is sent
        // again by the client itself, at once here.
        const fault = await service.call('POST', '/__test/fault', {
          body: {
            method: site.method,
            path,
            status,
            text,
            contentType: 'application/json',
            times: 1 + RESENDS.resendDelaysMs.length,
          },
        });
        expect(fault.status).toBe(204);
        const store = createAppStore();
        store.set(requestPolicyProvider, RESENDS);
        store.set(idTokenProvider, mariaToken);

        const state = await site.run(store);

        const json = readJson(status, text);
        let expected: { value: unknown } | null = null;
        if (site.success.includes(status) && json !== undefined) {
          try {
            expected = { value: site.expected(json, status) };
          } catch {
            expected = null;
          }
        }
        if (expected) {
          expect(state.kind).toBe('data');
          if (state.kind === 'data') expect(site.same(state.value, expected.value)).toBe(true);
          return;
        }
        expect(state.kind).toBe('error');
        if (state.kind !== 'error') return;
        if (site.failureAs) {
          expect(state.error).toEqual(site.failureAs);
        } else if (!site.success.includes(status) && json !== undefined) {
          // A refusal is the exception its status and body map to.
          const data = READ_AS_NO_BODY.includes(text) ? '' : json;
          expect(state.error).toEqual(
            CorvaneException.convertResponseToException({ status, data }),
          );
        } else {
          expect(isReportedFailure(state.error)).toBe(true);
        }
      }),
      { numRuns: 25 },
    );
  });
});

describe('answers that once broke a request site', () => {
  const loanSite = SITES.find((site) => site.path() === '/loans')!;

  async function stateAfter(site: Site, status: number, text: string) {
    await service.call('DELETE', '/__test/fault');
    const fault = await service.call('POST', '/__test/fault', {
      body: {
        method: site.method,
        path: site.path(),
        status,
        text,
        contentType: 'application/json',
      },
    });
    expect(fault.status).toBe(204);
    const store = createAppStore();
    store.set(idTokenProvider, mariaToken);
    return site.run(store);
  }

  test.each([
    ['an array', `{"message": ${nestedText(15_000)}}`],
    ['an object', `{"message": ${'{"a":'.repeat(5_400)}1${'}'.repeat(5_400)}}`],
  ])(
    'a 403 whose message is %s nested too deep to write as JSON text is fetchData',
    async (_name, text) => {
      const state = await stateAfter(loanSite, 403, text);
      expect(state.kind === 'error' && String(state.error)).toMatch(
        /^CorvaneException\.fetchData\(message: Message not identified for statusCode: 403/,
      );
    },
  );

  // The API client once read the JSON text "" as an empty answer: no loans.
  test('a 200 whose body is the JSON text "" is an error, not an empty list', async () => {
    const state = await stateAfter(loanSite, 200, '""');
    expect(state.kind).toBe('error');
  });
});
