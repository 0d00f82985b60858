// Autopay schedules against the local account service over HTTP: Maria's seeded schedule on her
// vehicle loan, and what the service answers a creation, a change and a removal.

import { idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import { createAppStore } from '@/platform/state/store';
import { serveAppFromLocalService } from '@/testing/local-service';
import { dayFromToday, uidOf, type Harness } from '../../../../server/testing/harness';
import {
  AddPaymentScheduleRequest,
  PaymentSchedule,
  UpdatePaymentScheduleRequest,
} from '../domain/models/payment-schedule';
import { paymentScheduleRepositoryProvider } from './payment-schedule-repository';

/**
 * Filled in by the callback below; the hooks and helpers read it only when they run.
 */
let service: Harness;
serveAppFromLocalService((started) => (service = started));

/**
 * This loan starts with the SEEDED schedule, while SERVICE_CONTRACT starts with none and so serves
 * for the creations.
 */
const VEHICLE = '4102387';
const SERVICE_CONTRACT = '4102388';
const SEEDED = 'sch_maria_vehicle';

let log: jest.SpyInstance;
beforeEach(async () => {
  // Tests here create, change and remove schedules in the service, so each starts from the seeded
  // data again.
  await service.call('POST', '/__test/reset');
  // Keeps the item log out of the test output and records it. The spy is made anew for each test,
  // so its calls start empty.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

async function repository() {
  const store = createAppStore();
  // The token must be set before the repository is read, because the repository keeps the
  // ApiClient it was built with.
  store.set(idTokenProvider, await service.token(uidOf('Maria')));
  return store.get(paymentScheduleRepositoryProvider);
}

/**
 * Makes the service answer this method and path with the given status and body, for replies it
 * would not give by itself. It has to be awaited before the repository call under test.
 */
const fault = (method: string, path: string, status: number, body?: unknown) =>
  service.call('POST', '/__test/fault', { body: { method, path, status, body } });

/**
 * A request the service accepts as it stands, so a test that changes one field knows that field
 * caused the refusal. The start date is counted from today because the service refuses past dates.
 */
const activation = (changes: Partial<AddPaymentScheduleRequest> = {}) =>
  new AddPaymentScheduleRequest({
    paymentMethodId: 'pm_maria_checking',
    paymentStartDate: dayFromToday(3),
    paymentTime: '07:00 AM',
    lastFourSsn: '1234',
    ...changes,
  });

/** What the service holds for the loan, read past the app. */
async function held(loanNumber: string) {
  // Goes through the harness instead of the repository, so the result has the raw snake_case keys
  // and does not depend on the app's decoding.
  const answer = await service.call('GET', `/loans/${loanNumber}/schedules`, {
    uid: uidOf('Maria'),
  });
  return answer.body as Record<string, unknown>[];
}

describe('getPaymentSchedule', () => {
  it('decodes the seeded schedule and logs each item as it is read', async () => {
    // rest would hold any further schedules, so the check below proves that there is exactly one.
    const [schedule, ...rest] = await (await repository()).getPaymentSchedule(VEHICLE);
    expect(rest).toEqual([]);
    expect(schedule).toBeInstanceOf(PaymentSchedule);
    expect(schedule.scheduleId).toBe(SEEDED);
    expect(schedule.paymentMethodId).toBe('pm_maria_visa');
    expect(schedule.loanNum).toBe(VEHICLE);
    expect(schedule.paymentFrequency).toBe('Monthly');
    expect([schedule.timeOfDay.getHours(), schedule.timeOfDay.getMinutes()]).toEqual([8, 0]);
    expect(schedule.paymentAmount).toBe(325.5);
    const [item] = await held(VEHICLE);
    // Compares the whole call list: one item gives one log line, with the keys in the order the
    // service sent them.
    expect(log.mock.calls).toEqual([[`item: ${JSON.stringify(item)}`]]);
  });

  it.each([
    ['an account without a schedule', SERVICE_CONTRACT, null],
    ['a 204 without a body', VEHICLE, { status: 204 }],
  ])('%s gives an empty list', async (_n, loan, answer) => {
    // The first row has no fault and tests the service's own empty answer. The 204 row uses the
    // loan that has a schedule, so its empty list can only come from the 204.
    if (answer) await fault('GET', `/loans/${loan}/schedules`, answer.status);
    expect(await (await repository()).getPaymentSchedule(loan)).toEqual([]);
  });

  // A 500 has its own exception kind, while a 404 falls through to the general one that quotes the
  // status code.
  it.each([
    ['a failure status', 500, undefined, CorvaneException.server()],
    [
      'an unknown account',
      404,
      undefined,
      CorvaneException.fetchData('Status code not identified: 404'),
    ],
  ])('%s is thrown as the service error', async (_n, status, body, expected) => {
    await fault('GET', `/loans/${VEHICLE}/schedules`, status, body);
    await expect((await repository()).getPaymentSchedule(VEHICLE)).rejects.toEqual(expected);
  });

  it('a schedule without a key fails to decode', async () => {
    // Read before the fault is set: held uses the same GET path and would otherwise get the faulty
    // answer itself.
    const [item] = await held(VEHICLE);
    // Takes out schedule_id and keeps all other keys, so the missing id is the only reason for the
    // TypeError.
    const { schedule_id: _dropped, ...withoutId } = item;
    await fault('GET', `/loans/${VEHICLE}/schedules`, 200, [withoutId]);
    await expect((await repository()).getPaymentSchedule(VEHICLE)).rejects.toThrow(TypeError);
  });
});

describe('createPaymentSchedule', () => {
  it('sends the four keys and returns the created schedule, which the service then holds', async () => {
    const created = await (
      await repository()
    ).createPaymentSchedule(SERVICE_CONTRACT, activation());
    expect(created.loanNum).toBe(SERVICE_CONTRACT);
    expect(created.paymentMethodId).toBe('pm_maria_checking');
    expect([created.timeOfDay.getHours(), created.timeOfDay.getMinutes()]).toEqual([7, 0]);
    // The request carries no amount; the 50 comes from the service's record of the new schedule.
    expect(created.paymentAmount).toBe(50);
    const [stored] = await held(SERVICE_CONTRACT);
    expect(stored).toMatchObject({
      schedule_id: created.scheduleId,
      begin_date: dayFromToday(3),
      time_of_day: '07:00 AM',
      payment_method_id: 'pm_maria_checking',
    });
  });

  // Each row spoils one field of a valid activation. 07:10 fails because 10 is not a multiple of
  // 15 minutes.
  it.each<[string, Partial<AddPaymentScheduleRequest>, string]>([
    ['other SSN digits', { lastFourSsn: '4321' }, 'The last four digits of the SSN do not match'],
    ['no SSN digits', { lastFourSsn: '' }, 'The last four digits of the SSN do not match'],
    [
      'a time off the quarter hour',
      { paymentTime: '07:10 AM' },
      'The payment time must be a quarter hour written hh:mm AM or hh:mm PM',
    ],
    [
      'a start date in the past',
      { paymentStartDate: dayFromToday(-1) },
      'The start date cannot be in the past',
    ],
  ])('%s: the service refuses with its message', async (_n, changes, message) => {
    await expect(
      (await repository()).createPaymentSchedule(SERVICE_CONTRACT, activation(changes)),
    ).rejects.toEqual(CorvaneException.badRequest(message));
    // A refusal must also leave nothing stored, which the error alone would not show.
    expect(await held(SERVICE_CONTRACT)).toEqual([]);
  });

  it('a payments refusal arrives with its status', async () => {
    const status = {
      disabled_reason: 'NSF',
      number_to_call: '1',
      location_phone_number: '2',
      reject_card: 'No cards',
      reject_bank: null,
    };
    // Here message is an object instead of a text, and the exception carries it as its status.
    await fault('POST', `/loans/${SERVICE_CONTRACT}/schedules`, 403, { message: status });
    // Turns the rejection into a value so that its fields can be inspected. Should the call
    // succeed, the schedule lands here and the instance check fails.
    const error = await (
      await repository()
    )
      .createPaymentSchedule(SERVICE_CONTRACT, activation())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CorvaneException);
    expect((error as CorvaneException).status?.rejectCard).toBe('No cards');
  });

  it('200 is no success for a creation', async () => {
    // A creation succeeds with 201, so a 200 is reported as an unidentified status before its body
    // is decoded.
    await fault('POST', `/loans/${SERVICE_CONTRACT}/schedules`, 200, {});
    await expect(
      (await repository()).createPaymentSchedule(SERVICE_CONTRACT, activation()),
    ).rejects.toEqual(CorvaneException.fetchData('Status code not identified: 200'));
  });

  it('a created schedule that does not decode reaches the caller unchanged', async () => {
    // The 201 passes the status check, so decoding runs and fails on the keys that are absent. The
    // error stays a TypeError and is not wrapped in a CorvaneException.
    await fault('POST', `/loans/${SERVICE_CONTRACT}/schedules`, 201, { schedule_id: 'sch_x' });
    await expect(
      (await repository()).createPaymentSchedule(SERVICE_CONTRACT, activation()),
    ).rejects.toThrow(TypeError);
  });
});

describe('updatePaymentSchedule and removePaymentSchedule', () => {
  // The expected values name both fields each time, so the one not sent is checked against its
  // seeded value: 08:00 AM or pm_maria_visa.
  it.each<[string, Partial<UpdatePaymentScheduleRequest>, Record<string, string>]>([
    [
      'only the time',
      { paymentTime: '09:15 PM' },
      { time_of_day: '09:15 PM', payment_method_id: 'pm_maria_visa' },
    ],
    [
      'only the method',
      { paymentMethodId: 'pm_maria_checking' },
      { time_of_day: '08:00 AM', payment_method_id: 'pm_maria_checking' },
    ],
    [
      'both',
      { paymentTime: '12:45 AM', paymentMethodId: 'pm_maria_checking' },
      { time_of_day: '12:45 AM', payment_method_id: 'pm_maria_checking' },
    ],
  ])('a change of %s changes only that', async (_n, fields, expected) => {
    await (
      await repository()
    ).updatePaymentSchedule(SEEDED, new UpdatePaymentScheduleRequest(fields));
    // The update returns no schedule, so its effect is read from the service.
    const [stored] = await held(VEHICLE);
    expect(stored).toMatchObject({ schedule_id: SEEDED, ...expected });
  });

  it('the removal empties the loan', async () => {
    await (await repository()).removePaymentSchedule(SEEDED);
    expect(await held(VEHICLE)).toEqual([]);
  });

  // The rows hold functions, not promises, so that the request starts only after the fault for its
  // method is set.
  it.each<[string, (r: Awaited<ReturnType<typeof repository>>) => Promise<void>, string]>([
    [
      'a change answered 200',
      (r) =>
        r.updatePaymentSchedule(
          SEEDED,
          new UpdatePaymentScheduleRequest({ paymentTime: '07:00 AM' }),
        ),
      'PATCH',
    ],
    ['a removal answered 200', (r) => r.removePaymentSchedule(SEEDED), 'DELETE'],
  ])('%s is a failure', async (_n, call, method) => {
    // Neither a change nor a removal accepts 200 as its success status. The path names the
    // schedule alone, without a loan number.
    await fault(method, `/loans/schedules/${SEEDED}`, 200, {});
    await expect(call(await repository())).rejects.toEqual(
      CorvaneException.fetchData('Status code not identified: 200'),
    );
  });

  // No fault is set: the 404 is the service's own answer to an id it does not hold.
  it('an unknown schedule is refused', async () => {
    await expect((await repository()).removePaymentSchedule('sch_unknown')).rejects.toEqual(
      CorvaneException.fetchData('Status code not identified: 404'),
    );
  });
});
