// The activation form's request, the SSN cell, the change computed by the editing form, and the
// create, update and remove controllers, against the local account service over HTTP with
// Maria's saved methods and schedule.

import { idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import { toDateTime } from '@/config/formatting';
import {
  AddPaymentScheduleRequest,
  PaymentSchedule,
  UpdatePaymentScheduleRequest,
} from '@/features/autopay/domain/models/payment-schedule';
import {
  selectedPaymentMethodAutopayProvider,
  selectedPaymentMethodIdAutopayProvider,
} from '@/features/payment-methods/presentation/controllers/autopay-payment-method-selection';
import { paymentMethodsListControllerProvider } from '@/features/payment-methods/presentation/controllers/payment-method-list-controller';
import {
  SelectedPaymentMethodController,
  selectedPaymentMethodControllerProvider,
} from '@/features/payment-methods/presentation/controllers/selected-payment-method-controller';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { serveAppFromLocalService } from '@/testing/local-service';
import type { Atom } from 'jotai';
import { dayFromToday, uidOf, type Harness } from '../../../../../server/testing/harness';
import {
  ConfirmAutopayModalController,
  confirmAutopayModalControllerProvider,
  PaymentScheduleCreateController,
  paymentScheduleCreateControllerProvider,
  paymentScheduleRequestProvider,
  startDateProvider,
  startTimeProvider,
} from './activating-autopay-controllers';
import {
  paymentScheduleRemoveControllerProvider,
  PaymentScheduleRemoveController,
  paymentScheduleUpdateControllerProvider,
  PaymentScheduleUpdateController,
  paymentScheduleUpdateRequestProvider,
  paymentTimeProvider,
} from './edit-autopay-controllers';
import { until as untilHolds } from '@/testing/deadline';

/**
 * Assigned only once the local service has started, so it may be read inside hooks and tests but
 * not while the `describe` blocks are being set up.
 */
let service: Harness;
serveAppFromLocalService((started) => (service = started));
let log: jest.SpyInstance;
// The tests create, change and delete schedules and plant faults on one shared service, so each
// starts from a reset one. Console output is silenced for the test's duration and restored
// afterwards.
beforeEach(async () => {
  await service.call('POST', '/__test/reset');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Makes the service answer a request to this method and path with the given status and body. The
 * update and removal test relies on a fault serving one request only: its second call succeeds
 * with no reset in between.
 */
const fault = (method: string, path: string, status: number, body?: unknown) =>
  service.call('POST', '/__test/fault', { body: { method, path, status, body } });

/**
 * A new store for each call keeps the kept-alive controllers of one test from leaking into the
 * next. The token is set before any provider is read, so the first request already carries it.
 */
async function signedIn(): Promise<AppStore> {
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uidOf('Maria')));
  return store;
}

/**
 * An error counts as settled too, so the caller must check the kind of the returned state itself.
 */
async function until<T>(store: AppStore, provider: Atom<AsyncValue<T>>) {
  await untilHolds(() => store.get(provider).kind !== 'loading', { what: 'the state to settle' });
  return store.get(provider);
}

/** Maria's seeded schedule as the service sends it. */
async function seededSchedule(): Promise<PaymentSchedule> {
  // Each call parses a new object. As the computed changes are keyed by object identity, a test
  // must keep using the one schedule it got here to reach the same cell.
  const answer = await service.call('GET', '/loans/4102387/schedules', { uid: uidOf('Maria') });
  return PaymentSchedule.fromJson((answer.body as unknown[])[0]);
}

describe('paymentScheduleRequestProvider', () => {
  it('holds no request until a date, a time and a method are there; then all four keys, the SSN empty', async () => {
    const store = await signedIn();
    // The subscription keeps the auto-disposing date and time cells alive through the request that
    // reads them; without it the values set below would not last. The request reads all its inputs
    // before its first null check, so the cells are held even while it is null.
    const stop = store.sub(paymentScheduleRequestProvider, () => {});
    await until(store, selectedPaymentMethodControllerProvider);
    // The default method is preselected: Maria's Visa card.
    expect(store.get(paymentScheduleRequestProvider)).toBeNull();
    // Months count from 0, so 2 is March. The 16:45 is there to show that only the day reaches the
    // request, as `2025-03-05`; the time comes from the other cell.
    store.set(startDateProvider, new Date(2025, 2, 5, 16, 45));
    expect(store.get(paymentScheduleRequestProvider)).toBeNull();
    store.set(startTimeProvider, new Date(1970, 0, 1, 7, 0));
    expect(store.get(paymentScheduleRequestProvider)).toEqual(
      new AddPaymentScheduleRequest({
        paymentMethodId: 'pm_maria_visa',
        paymentStartDate: '2025-03-05',
        paymentTime: '07:00 AM',
        lastFourSsn: '',
      }),
    );
    // Another method chosen for the payment goes into the request.
    const list = AsyncValue.valueOf(store.get(paymentMethodsListControllerProvider))!;
    const checking = list.find((m) => m.paymentMethodId === 'pm_maria_checking')!;
    store.set(SelectedPaymentMethodController.changeSelectedPaymentMethod, checking);
    expect(store.get(paymentScheduleRequestProvider)?.paymentMethodId).toBe('pm_maria_checking');
    stop();
    // Once the form is gone, its cells are empty again.
    expect(store.get(startDateProvider)).toBeNull();
    expect(store.get(startTimeProvider)).toBeNull();
  });

  // The rows aim at the two parts of the selection check: a selection that is not data, and one
  // that is data but holds no method.
  it.each([
    ['the method list failed', 500, undefined],
    ['the customer has no method at all', 200, []],
  ])('no request when %s', async (_n, status, body) => {
    // The fault has to be in place before the subscription below, which is what starts loading the
    // methods.
    await fault('GET', '/payment-methods', status, body);
    const store = await signedIn();
    const stop = store.sub(paymentScheduleRequestProvider, () => {});
    store.set(startDateProvider, new Date(2025, 2, 5));
    store.set(startTimeProvider, new Date(1970, 0, 1, 7, 0));
    // A selection still loading gives null as well, so without this wait the test could pass
    // before the failed or empty answer arrived.
    await until(store, selectedPaymentMethodControllerProvider);
    expect(store.get(paymentScheduleRequestProvider)).toBeNull();
    stop();
  });
});

describe('checkSSNDigits', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['123', null],
    ['1234', '1234'],
    ['12345', null],
  ])('%j holds %j', async (text, expected) => {
    const store = createAppStore();
    const stop = store.sub(confirmAutopayModalControllerProvider, () => {});
    // Four valid characters go in first, so a null afterwards proves that the second text emptied
    // the cell, not that it was never filled. For `12345` the cell must drop `9999` and not keep
    // the first four characters.
    store.set(ConfirmAutopayModalController.checkSSNDigits, '9999');
    store.set(ConfirmAutopayModalController.checkSSNDigits, text);
    expect(store.get(confirmAutopayModalControllerProvider)).toBe(expected);
    stop();
    // The sheet closed: the next one starts empty.
    expect(store.get(confirmAutopayModalControllerProvider)).toBeNull();
  });
});

describe('PaymentScheduleCreateController', () => {
  // The start date is counted from today, so it stays in the future whenever the tests run. The
  // digits are a parameter because the service decides on them: `1234` is accepted below and
  // `0000` refused.
  const request = (lastFourSsn: string) =>
    new AddPaymentScheduleRequest({
      paymentMethodId: 'pm_maria_checking',
      paymentStartDate: dayFromToday(2),
      paymentTime: '07:00 AM',
      lastFourSsn,
    });

  it('is data without a schedule at first, loading while it sends, then data with the created schedule', async () => {
    const store = await signedIn();
    expect(store.get(paymentScheduleCreateControllerProvider)).toEqual(AsyncValue.data(null));
    const states: string[] = [];
    // The listener runs on changes only, so the initial data state is not recorded and exactly two
    // entries are expected.
    const stop = store.sub(paymentScheduleCreateControllerProvider, () =>
      states.push(store.get(paymentScheduleCreateControllerProvider).kind),
    );
    await store.set(
      PaymentScheduleCreateController.createPaymentSchedule,
      '4102388',
      request('1234'),
    );
    stop();
    expect(states).toEqual(['loading', 'data']);
    const created = AsyncValue.valueOf(store.get(paymentScheduleCreateControllerProvider));
    expect(created?.loanNum).toBe('4102388');
    expect(created?.paymentMethodId).toBe('pm_maria_checking');
  });

  it('holds what the creation threw, with its stack', async () => {
    const store = await signedIn();
    // The awaited promise resolves even though the service refuses, because the controller catches
    // the error and puts it in the state. That is why the test needs no `rejects`.
    await store.set(
      PaymentScheduleCreateController.createPaymentSchedule,
      '4102388',
      request('0000'),
    );
    const state = store.get(paymentScheduleCreateControllerProvider);
    // If the state were not an error, the expression would be `false` and the comparison would
    // fail, so the kind is checked along with the error.
    expect(state.kind === 'error' && state.error).toEqual(
      CorvaneException.badRequest('The last four digits of the SSN do not match'),
    );
    expect(state.kind === 'error' && state.stack).toBeTruthy();
  });
});

describe('the change the editing form would send', () => {
  // Opens the form in its unchanged state: the time cell is empty and the schedule's own method is
  // chosen. The method list is awaited first, because the chosen identifier is looked up in it.
  // Callers must call `stop` at the end.
  async function editing() {
    const store = await signedIn();
    const schedule = await seededSchedule();
    const change = paymentScheduleUpdateRequestProvider(schedule);
    const stop = store.sub(change, () => {});
    await until(store, paymentMethodsListControllerProvider);
    store.set(selectedPaymentMethodIdAutopayProvider, schedule.paymentMethodId);
    return { store, schedule, change, stop };
  }

  it('is one cell per schedule', async () => {
    const schedule = await seededSchedule();
    expect(paymentScheduleUpdateRequestProvider(schedule)).toBe(
      paymentScheduleUpdateRequestProvider(schedule),
    );
  });

  // Columns: the time put in the cell, the time text expected, and the method, which is both
  // chosen and expected. Times are compared by instant: a copy of `timeOfDay` is no change, while
  // 8:00 from `toDateTime` falls on another date and is sent as `08:00 AM` although the clock time
  // is the same.
  it.each<[string, (s: PaymentSchedule) => Date | null, string | null, string | null]>([
    ['nothing chosen', () => null, null, null],
    ["the schedule's own time, reported by a tap", (s) => s.timeOfDay, null, null],
    ['the same instant in another object', (s) => new Date(s.timeOfDay.getTime()), null, null],
    [
      "the schedule's hour and minute picked in the dialog",
      () => toDateTime({ hour: 8, minute: 0 }),
      '08:00 AM',
      null,
    ],
    ['another time', () => toDateTime({ hour: 21, minute: 15 }), '09:15 PM', null],
    ["another method, the schedule's time", (s) => s.timeOfDay, null, 'pm_maria_checking'],
    ['both', () => toDateTime({ hour: 0, minute: 45 }), '12:45 AM', 'pm_maria_checking'],
  ])('%s', async (_n, time, paymentTime, paymentMethodId) => {
    const { store, schedule, change, stop } = await editing();
    store.set(paymentTimeProvider, time(schedule));
    // A null row leaves the method set by `editing`, which is the schedule's own and so counts as
    // unchanged.
    if (paymentMethodId) store.set(selectedPaymentMethodIdAutopayProvider, paymentMethodId);
    const expected =
      paymentTime === null && paymentMethodId === null
        ? null
        : new UpdatePaymentScheduleRequest({ paymentTime, paymentMethodId });
    expect(store.get(change)).toEqual(expected);
    stop();
  });

  it("choosing the schedule's own method again is no change; a method not in the list is none", async () => {
    const { store, schedule, change, stop } = await editing();
    store.set(selectedPaymentMethodIdAutopayProvider, 'pm_maria_checking');
    expect(store.get(change)).not.toBeNull();
    store.set(selectedPaymentMethodIdAutopayProvider, schedule.paymentMethodId);
    expect(store.get(change)).toBeNull();
    // An identifier missing from the list resolves to data holding null, not to an error, so the
    // form sees no chosen method and would send nothing.
    store.set(selectedPaymentMethodIdAutopayProvider, 'pm_gone');
    expect(store.get(selectedPaymentMethodAutopayProvider)).toEqual(AsyncValue.data(null));
    expect(store.get(change)).toBeNull();
    stop();
  });
});

describe('PaymentScheduleUpdateController and PaymentScheduleRemoveController', () => {
  // Both controllers go through the same steps, so each row gives only the call, the state it
  // drives and the HTTP method to fail. Both rows act on the same seeded schedule.
  it.each<[string, (store: AppStore) => Promise<void>, Atom<AsyncValue<null>>, string]>([
    [
      'the update',
      (store) =>
        store.set(
          PaymentScheduleUpdateController.updatePaymentSchedule,
          'sch_maria_vehicle',
          new UpdatePaymentScheduleRequest({ paymentTime: '09:15 PM' }),
        ),
      paymentScheduleUpdateControllerProvider,
      'PATCH',
    ],
    [
      'the removal',
      (store) =>
        store.set(PaymentScheduleRemoveController.removePaymentSchedule, 'sch_maria_vehicle'),
      paymentScheduleRemoveControllerProvider,
      'DELETE',
    ],
  ])(
    '%s: loading, then data; a failure is the error, kept between calls',
    async (_n, call, provider, method) => {
      const store = await signedIn();
      expect(store.get(provider)).toEqual(AsyncValue.data(null));
      await fault(method, '/loans/schedules/sch_maria_vehicle', 500);
      await call(store);
      // The error stays in the kept-alive state after the call has ended. The listener is added
      // only after this, so the states recorded below belong to the second call, which replaces
      // the error with loading at once.
      const failed = store.get(provider);
      expect(failed.kind === 'error' && failed.error).toEqual(CorvaneException.server());
      const states: string[] = [];
      const stop = store.sub(provider, () => states.push(store.get(provider).kind));
      await call(store);
      stop();
      expect(states).toEqual(['loading', 'data']);
      const [stored] = (
        await service.call('GET', '/loans/4102387/schedules', { uid: uidOf('Maria') })
      ).body as Record<string, unknown>[];
      // The service is asked directly, so the test proves the stored result and not just the
      // controller's state. After the removal the list is empty and its first element is
      // `undefined`.
      if (method === 'PATCH') expect(stored.time_of_day).toBe('09:15 PM');
      else expect(stored).toBeUndefined();
    },
  );
});
