/*
 * Exercises the autopay schedule routes through a running service: requests go in as a signed-in
 * customer, and both the answer and the state read back afterwards are checked. Most tests share
 * one harness that is reset before each of them, so they lean on the same starting data and may
 * run in any order. The tests of the SSN digits start a harness of their own for each test, with a
 * clock they move by hand. Refusals are usually checked twice, by the status and by reading the
 * schedules again, because an error answer alone does not prove that nothing was written.
 */
import {
  AddPaymentScheduleRequest,
  UpdatePaymentScheduleRequest,
} from '@/features/autopay/domain/models/payment-schedule';
import { addDays, addMonths } from './dates';
import type { Harness } from './testing/harness';
import { connectToMaria, dayFromToday, startHarness, uidOf } from './testing/harness';

const maria = uidOf('Maria');
/**
 * The default target of create(). It must start active, without a schedule, owing 1200 dollars at
 * 50 a month, because the end date and the remaining balance worked out below rest on those
 * numbers.
 */
const SERVICE_LOAN = '4102388';

/**
 * The order counts: the tests compare this array with Object.keys, so moving a key in scheduleJson
 * fails them even when the values stay right.
 */
const SCHEDULE_KEYS = [
  'schedule_id',
  'payment_method_id',
  'loan_num',
  'payment_frequency',
  'begin_date',
  'end_date',
  'next_payment_date',
  'time_of_day',
  'payment_amount',
];

/**
 * A body the service accepts for Maria, so a test that changes one field knows which field caused
 * the refusal. The change is spread last and therefore wins; a field set to undefined is one that
 * JSON leaves out.
 */
const request = (change: Record<string, unknown> = {}) => ({
  payment_method_id: 'pm_maria_checking',
  payment_start_date: dayFromToday(2),
  payment_time: '07:15 PM',
  last_four_ssn: '1234',
  ...change,
});

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness({ testMode: true });
});
// Undoes the schedules and payments of the test before. Without it, a second create() on the same
// loan would be refused because the loan already has a schedule.
beforeEach(async () => {
  await harness.call('POST', '/__test/reset');
});
afterAll(() => harness.close());

/**
 * Drops the status, so a refused request hands back its error body instead of a list. Read a loan
 * as its owner: for anyone else the route answers 404.
 */
const schedulesOf = async (loanNum: string, uid = maria) =>
  (await harness.call('GET', `/loans/${loanNum}/schedules`, { uid })).body;
/**
 * Gives undefined when the customer's list does not hold the loan, so reading a field of the
 * result then throws and fails the test.
 */
const loanOf = async (loanNum: string, uid = maria) =>
  (await harness.call('GET', '/loans', { uid })).body.find(
    (loan: { loan_num: string }) => loan.loan_num === loanNum,
  );
const create = (body: unknown, loanNum = SERVICE_LOAN, uid = maria) =>
  harness.call('POST', `/loans/${loanNum}/schedules`, { uid, body });

describe('GET /loans/:loan/schedules', () => {
  test('lists the schedules of the loan with every key', async () => {
    const [schedule, ...others] = await schedulesOf('4102387');
    expect(others).toEqual([]);
    // Checked apart from the values because toEqual on objects ignores the order of keys.
    expect(Object.keys(schedule)).toEqual(SCHEDULE_KEYS);
    // The begin and end dates are checked only for their form, while the next payment must fall
    // exactly five days ahead. The amount is the full instalment, since the balance of 8450 is
    // larger.
    expect(schedule).toEqual({
      schedule_id: 'sch_maria_vehicle',
      payment_method_id: 'pm_maria_visa',
      loan_num: '4102387',
      payment_frequency: 'Monthly',
      begin_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      end_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      next_payment_date: dayFromToday(5),
      time_of_day: '08:00 AM',
      payment_amount: 325.5,
    });
  });

  // The loan is looked up by number and customer together, so another customer's loan gives the
  // same 404 as one that does not exist. The number's form is not checked in the route; "abc"
  // simply matches no row.
  test.each([
    ['an unknown loan', '9999999'],
    ["another customer's loan", '5208811'],
    ['a loan number that is not one', 'abc'],
  ])('%s is not found', async (_name, loanNum) => {
    expect((await harness.call('GET', `/loans/${loanNum}/schedules`, { uid: maria })).status).toBe(
      404,
    );
  });
});

describe('POST /loans/:loan/schedules', () => {
  test('creates the schedule (201) on the loan calendar and marks the loan on autopay', async () => {
    // Read before the create, so that the true found at the end can only come from the new
    // schedule.
    expect((await loanOf(SERVICE_LOAN)).has_autopay).toBe(false);
    const answer = await create(request());
    expect(answer.status).toBe(201);
    expect(Object.keys(answer.body)).toEqual(SCHEDULE_KEYS);
    expect(answer.body).toEqual({
      schedule_id: expect.any(String),
      payment_method_id: 'pm_maria_checking',
      loan_num: SERVICE_LOAN,
      payment_frequency: 'Monthly',
      begin_date: dayFromToday(2),
      end_date: expect.any(String),
      next_payment_date: dayFromToday(2),
      time_of_day: '07:15 PM',
      payment_amount: 50,
    });
    // 1200 dollars at 50 a month: 24 instalments, the last 23 months after the first
    const [year, month] = dayFromToday(2).split('-').map(Number);
    // Counts months from year 0 with January as 0, so adding 23 carries into the year by itself. A
    // start in March 2030 gives 2030 * 12 + 2 + 23 = 24385, which is year 2032 and remainder 1,
    // written "2032-02".
    const last = year * 12 + (month - 1) + 23;
    const lastMonth = `${Math.floor(last / 12)}-${String((last % 12) + 1).padStart(2, '0')}`;
    // Only year and month are compared: the day of the start may not exist in the last month, as
    // with a start on the 31st.
    expect(answer.body.end_date.slice(0, 7)).toBe(lastMonth);
    expect((await loanOf(SERVICE_LOAN)).has_autopay).toBe(true);
    expect(await schedulesOf(SERVICE_LOAN)).toEqual([answer.body]);
  });

  // Both ends of the allowed range are included: the route refuses a date before today or after
  // today plus twelve months, not one equal to either. The dates are worked out when the tests are
  // collected, not when they run.
  test.each([
    ['today', dayFromToday(0)],
    ['a year from today', addMonths(dayFromToday(0), 12)],
  ])('a start date of %s is accepted', async (_name, date) => {
    const answer = await create(request({ payment_start_date: date }));
    expect(answer.status).toBe(201);
    expect(answer.body.next_payment_date).toBe(date);
    expect((await harness.call('GET', '/loans/scheduled-payments', { uid: maria })).status).toBe(
      200,
    );
  });

  // Covers the hour 12 in both halves of the day, where a 12-hour clock is easiest to get wrong,
  // and each of the four quarters once.
  test.each(['12:00 AM', '12:45 PM', '01:30 AM', '11:15 PM'])(
    'the time %s is accepted',
    async (time) => {
      expect((await create(request({ payment_time: time }))).status).toBe(201);
    },
  );

  // Each row spoils one field of a good body. Only the three SSN rows reach the comparison of the
  // digits and count as failed attempts, which stays below the five that lock the form. The year
  // 9999 is a real date in the right pattern, so it is the one-year limit that refuses it.
  test.each([
    ['other SSN digits', request({ last_four_ssn: '4321' }), 400],
    ['empty SSN digits', request({ last_four_ssn: '' }), 400],
    ['no SSN digits', request({ last_four_ssn: undefined }), 400],
    ['a start date yesterday', request({ payment_start_date: dayFromToday(-1) }), 400],
    ['a start date in another pattern', request({ payment_start_date: '12/31/2030' }), 400],
    [
      'a start date a year and a day ahead',
      request({ payment_start_date: addDays(addMonths(dayFromToday(0), 12), 1) }),
      400,
    ],
    ['a start date in the year 9999', request({ payment_start_date: '9999-12-31' }), 400],
    ['a time off the quarter hour', request({ payment_time: '07:10 PM' }), 400],
    ['a time in 24-hour form', request({ payment_time: '19:15' }), 400],
    ['a time without a leading zero', request({ payment_time: '7:15 PM' }), 400],
    ['an hour of 13', request({ payment_time: '13:00 PM' }), 400],
    ['an unknown method', request({ payment_method_id: 'pm_nope' }), 400],
    ["another customer's method", request({ payment_method_id: 'pm_james_mc' }), 400],
    ['an inactive method', request({ payment_method_id: 'pm_maria_old_visa' }), 400],
    ['a method id as a number', request({ payment_method_id: 7 }), 400],
  ])('%s gives 400 and creates nothing', async (_name, body, status) => {
    const answer = await create(body);
    expect(answer.status).toBe(status);
    // The message has to be text here; the refusal of a customer's card payments further down
    // carries an object in the same place.
    expect(typeof answer.body.message).toBe('string');
    expect(await schedulesOf(SERVICE_LOAN)).toEqual([]);
    expect((await loanOf(SERVICE_LOAN)).has_autopay).toBe(false);
  });

  test('a loan that already has a schedule gets no second one', async () => {
    const answer = await create(request(), '4102387');
    expect(answer.status).toBe(400);
    expect(
      (await schedulesOf('4102387')).map((s: { schedule_id: string }) => s.schedule_id),
    ).toEqual(['sch_maria_vehicle']);
  });

  // Linda's method and digits are sent because the defaults of request() are Maria's. The route
  // looks at the loan's active state before the method or the digits.
  test('an inactive loan gets no schedule', async () => {
    const uid = uidOf('Linda');
    const answer = await create(
      request({ payment_method_id: 'pm_linda_visa', last_four_ssn: '2468' }),
      '6301174',
      uid,
    );
    expect(answer.status).toBe(400);
    expect(await schedulesOf('6301174', uid)).toEqual([]);
  });

  test("another customer's loan is not found", async () => {
    expect((await create(request(), '5208811')).status).toBe(404);
    // Read as James, the owner, since Maria would get a 404 whether or not a schedule had been
    // made.
    expect(await schedulesOf('5208811', uidOf('James'))).toEqual([]);
  });

  test('a method whose payments the customer is refused gives 403 with the status', async () => {
    const uid = uidOf('Patricia');
    const answer = await create(
      request({ payment_method_id: 'pm_patricia_disc', last_four_ssn: '9753' }),
      '8502261',
      uid,
    );
    expect(answer.status).toBe(403);
    // The message is an object with one entry for cards and one for bank payments; here only the
    // card entry is filled. The refusal comes from the check of the method, before the digits are
    // compared.
    expect(answer.body.message).toMatchObject({
      reject_card: expect.any(String),
      reject_bank: null,
    });
    expect(await schedulesOf('8502261', uid)).toEqual([]);
  });
});

describe('PATCH and DELETE /loans/schedules/:id', () => {
  const patch = (body: unknown, id = 'sch_maria_vehicle', uid = maria) =>
    harness.call('PATCH', `/loans/schedules/${id}`, { uid, body });

  test('PATCH with only the time changes only the time', async () => {
    const [before] = await schedulesOf('4102387');
    const answer = await patch({ payment_time: '09:45 PM' });
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');
    // Comparing with the whole earlier entry shows that no other field moved, which a check of the
    // new time alone would miss.
    expect(await schedulesOf('4102387')).toEqual([{ ...before, time_of_day: '09:45 PM' }]);
  });

  test('PATCH with only the method changes only the method', async () => {
    const [before] = await schedulesOf('4102387');
    expect((await patch({ payment_method_id: 'pm_maria_checking' })).status).toBe(204);
    expect(await schedulesOf('4102387')).toEqual([
      { ...before, payment_method_id: 'pm_maria_checking' },
    ]);
  });

  test('PATCH with both changes both', async () => {
    const [before] = await schedulesOf('4102387');
    const body = { payment_method_id: 'pm_maria_checking', payment_time: '06:00 AM' };
    expect((await patch(body)).status).toBe(204);
    expect(await schedulesOf('4102387')).toEqual([
      { ...before, payment_method_id: 'pm_maria_checking', time_of_day: '06:00 AM' },
    ]);
  });

  // An empty body fails because at least one of the two fields must be present, and null fails
  // because an optional field may be absent but not null. The unknown schedule gives 404 even
  // though its body is good, as the schedule is looked up before the body is read.
  test.each([
    ['nothing to change', {}, 'sch_maria_vehicle', 400],
    ['a time off the quarter hour', { payment_time: '09:50 PM' }, 'sch_maria_vehicle', 400],
    [
      'a method of another customer',
      { payment_method_id: 'pm_james_mc' },
      'sch_maria_vehicle',
      400,
    ],
    ['an inactive method', { payment_method_id: 'pm_maria_old_visa' }, 'sch_maria_vehicle', 400],
    ['a null method', { payment_method_id: null }, 'sch_maria_vehicle', 400],
    ['the time as a number', { payment_time: 945 }, 'sch_maria_vehicle', 400],
    ['a valid time on an unknown schedule', { payment_time: '09:45 PM' }, 'sch_nope', 404],
  ])('PATCH with %s is refused and changes nothing', async (_name, body, id, status) => {
    const before = await schedulesOf('4102387');
    expect((await patch(body, id)).status).toBe(status);
    expect(await schedulesOf('4102387')).toEqual(before);
  });

  test("another customer's schedule is not found, for PATCH and DELETE", async () => {
    // James needs a schedule of his own first, so that the 404s below come from ownership and not
    // from a missing row.
    const created = await create(
      request({ payment_method_id: 'pm_james_mc', last_four_ssn: '5678' }),
      '5208811',
      uidOf('James'),
    );
    expect(created.status).toBe(201);
    const id = created.body.schedule_id;
    expect((await patch({ payment_time: '09:45 PM' }, id)).status).toBe(404);
    expect((await harness.call('DELETE', `/loans/schedules/${id}`, { uid: maria })).status).toBe(
      404,
    );
    // Read as the owner: neither the refused PATCH nor the refused DELETE touched the schedule.
    expect(await schedulesOf('5208811', uidOf('James'))).toEqual([created.body]);
  });

  test('DELETE removes the schedule (204) and the loan is off autopay', async () => {
    const answer = await harness.call('DELETE', '/loans/schedules/sch_maria_vehicle', {
      uid: maria,
    });
    expect(answer.status).toBe(204);
    expect(await schedulesOf('4102387')).toEqual([]);
    expect((await loanOf('4102387')).has_autopay).toBe(false);
    // Deleting twice is not silently accepted: the lookup before the delete no longer finds the
    // row.
    const again = await harness.call('DELETE', '/loans/schedules/sch_maria_vehicle', {
      uid: maria,
    });
    expect(again.status).toBe(404);
  });
});

describe('GET /loans/scheduled-payments', () => {
  test('lists the upcoming payment of every schedule, soonest first', async () => {
    const before = (await harness.call('GET', '/loans/scheduled-payments', { uid: maria })).body;
    expect(before).toEqual([
      {
        loan_num: '4102387',
        scheduled_date: dayFromToday(5),
        loan_friendly_name: '2019 Honda Accord',
        scheduled_payment_amount: 325.5,
      },
    ]);
    // Created after the existing schedule but due earlier, tomorrow against day 5, so the result
    // shows sorting by date and not by creation. The answers to these two creates are not checked;
    // a failed one would show up as a missing entry below.
    await create(request({ payment_start_date: dayFromToday(1) }));
    await create(request({ payment_start_date: dayFromToday(30) }), '4102389');
    const after = (await harness.call('GET', '/loans/scheduled-payments', { uid: maria })).body;
    expect(
      after.map((p: { loan_num: string; scheduled_date: string }) => [
        p.loan_num,
        p.scheduled_date,
      ]),
    ).toEqual([
      [SERVICE_LOAN, dayFromToday(1)],
      ['4102387', dayFromToday(5)],
      ['4102389', dayFromToday(30)],
    ]);
  });

  test('a customer without schedules has none', async () => {
    const answer = await harness.call('GET', '/loans/scheduled-payments', { uid: uidOf('James') });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual([]);
  });
});

describe('the SSN digits of the autopay form', () => {
  // A clock the test moves; the tokens stay valid for an hour of it.
  let clock: number;
  let guarded: Harness;
  beforeEach(async () => {
    // Starts from the real time because the dates in the bodies come from dayFromToday, which
    // knows nothing of this clock. The tests must move it by less than an hour in total, or the
    // tokens run out.
    clock = Date.now();
    // A new harness for each test keeps failed attempts and locks from leaking into the next one.
    guarded = await startHarness({ now: () => new Date(clock) });
  });
  afterEach(() => guarded.close());

  const minutes = (n: number) => n * 60 * 1000;
  const createOn = (body: unknown, loanNum = SERVICE_LOAN, uid = maria) =>
    guarded.call('POST', `/loans/${loanNum}/schedules`, { uid, body });
  const listed = async (loanNum = SERVICE_LOAN, uid = maria) =>
    (await guarded.call('GET', `/loans/${loanNum}/schedules`, { uid })).body;
  const wrong = () => createOn(request({ last_four_ssn: '4321' }));

  const patricia = uidOf('Patricia');
  // After the name, a row gives the change and, where they differ from the defaults, the loan, the
  // sign-in and that customer's right digits. Each row has a fault that the route finds before it
  // compares the digits.
  test.each([
    ['a start date yesterday', { payment_start_date: dayFromToday(-1) }],
    ['a start date in another pattern', { payment_start_date: '12/31/2030' }],
    ['a start date over a year ahead', { payment_start_date: '9999-12-31' }],
    ['a time off the quarter hour', { payment_time: '07:10 PM' }],
    ['no time', { payment_time: undefined }],
    ['an unknown method', { payment_method_id: 'pm_nope' }],
    ["another customer's method", { payment_method_id: 'pm_james_mc' }],
    ['an inactive method', { payment_method_id: 'pm_maria_old_visa' }],
    ['an unknown key', { payment_amount: 1 }],
    ['a loan already on autopay', {}, '4102387'],
    [
      'a method whose payments are refused',
      { payment_method_id: 'pm_patricia_disc' },
      '8502261',
      patricia,
      '9753',
    ],
  ])(
    '%s gets the same answer with the right and the wrong digits, and no wrong digits count',
    async (_name, change, loanNum = SERVICE_LOAN, uid = maria, digits = '1234') => {
      const right = await createOn(request({ ...change, last_four_ssn: digits }), loanNum, uid);
      expect(right.status).toBeGreaterThanOrEqual(400);
      // If the first answer were already a lock, the comparisons below would hold for the wrong
      // reason.
      expect(right.status).not.toBe(429);
      // Six tries are one more than needed: if wrong digits counted here, the first five would
      // lock the form and the sixth would get 429 instead of the expected answer.
      for (let attempt = 1; attempt <= 6; attempt += 1) {
        const guess = await createOn(request({ ...change, last_four_ssn: '0000' }), loanNum, uid);
        expect([guess.status, guess.body]).toEqual([right.status, right.body]);
      }
      // six wrong digits sent with another fault: the customer is not locked
      const fixed =
        uid === maria
          ? createOn(request(), SERVICE_LOAN, maria)
          : createOn(
              request({ payment_method_id: 'pm_patricia_checking', last_four_ssn: digits }),
              loanNum,
              uid,
            );
      // Success with the fault removed proves that no lock was set. Maria's check uses the loan
      // without a schedule even for the row about a loan already on autopay, and Patricia switches
      // to her checking account because her card is refused.
      expect((await fixed).status).toBe(201);
    },
  );

  test('whatever is wrong with the digits, the answer is the same 400', async () => {
    const answers = [];
    // The number 1234 fails although it looks right, because the comparison is strict and the
    // stored digits are text; the leading space is not trimmed either. The body's schema takes any
    // value for this field, so a wrong type is not answered differently.
    for (const digits of ['4321', '', '123', '12345', 'abcd', ' 1234', 1234, null, undefined]) {
      const answer = await createOn(request({ last_four_ssn: digits }));
      answers.push([answer.status, answer.body]);
      // The nine values are sent in groups of four, four and one. Each jump of sixteen minutes
      // pushes the earlier failures out of the fifteen-minute window, so it never holds five.
      if (answers.length % 4 === 0) clock += minutes(16); // keep clear of the lock
    }
    // The expected list is built from the answers themselves and so has their length.
    expect(answers).toEqual(
      answers.map(() => [400, { message: 'The last four digits of the SSN do not match' }]),
    );
    expect(await listed()).toEqual([]);
  });

  test('five wrong digits in fifteen minutes lock the form for fifteen minutes, the right digits included', async () => {
    // five failures two minutes apart: the last one at eight minutes
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // Moves the clock before each try but the first, putting the failures at 0, 2, 4, 6 and 8
      // minutes, inside one window.
      if (attempt > 1) clock += minutes(2);
      expect((await wrong()).status).toBe(400);
    }
    const locked = await createOn(request());
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({ message: expect.any(String) });
    // The full 900 seconds, as the clock has not moved since the fifth failure.
    expect(Number(locked.headers['retry-after'])).toBe(15 * 60);
    // A try made during the lock is refused before its digits are compared, so it is not recorded
    // as another failure.
    expect((await wrong()).status).toBe(429);
    expect(await listed()).toEqual([]);

    // another customer is not locked
    const james = await createOn(
      request({ payment_method_id: 'pm_james_mc', last_four_ssn: '5678' }),
      '5208811',
      uidOf('James'),
    );
    expect(james.status).toBe(201);

    // the lock runs fifteen minutes from the fifth failure
    clock += minutes(15) - 1000;
    // One second before the end, at 22 minutes 59 seconds on this test's clock. The lock is over
    // at exactly fifteen minutes, so the next single second is enough.
    const late = await createOn(request());
    expect(late.status).toBe(429);
    expect(Number(late.headers['retry-after'])).toBe(1);
    clock += 1000;
    expect((await createOn(request())).status).toBe(201);
    expect(await listed()).toHaveLength(1);
  });

  test('the count is per customer: wrong digits from two sign-ins of one customer add up', async () => {
    const second = 'maria-on-another-device';
    const registered = await connectToMaria(guarded, second);
    expect(registered.status).toBe(204);
    // Three failures from one sign-in and two from the other: neither reaches five alone, so a
    // lock can only come from a count kept by customer.
    for (const uid of [maria, second, maria, second, maria]) {
      expect((await createOn(request({ last_four_ssn: '9999' }), SERVICE_LOAN, uid)).status).toBe(
        400,
      );
    }
    expect((await createOn(request(), SERVICE_LOAN, second)).status).toBe(429);
    expect((await createOn(request(), SERVICE_LOAN, maria)).status).toBe(429);
    // the form is locked, not the customer's other requests
    expect((await guarded.call('GET', '/loans', { uid: maria })).status).toBe(200);
    // Changing a schedule asks for no SSN digits and does not consult the lock.
    expect(
      (
        await guarded.call('PATCH', '/loans/schedules/sch_maria_vehicle', {
          uid: maria,
          body: { payment_time: '09:00 AM' },
        })
      ).status,
    ).toBe(204);
  });

  test('failures spread over more than fifteen minutes do not lock', async () => {
    // Four failures are one short of the lock. The fifth, sixteen minutes later, finds them
    // outside the window and counts as the first of a new one.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await wrong()).status).toBe(400);
    }
    clock += minutes(16);
    expect((await wrong()).status).toBe(400);
    expect((await createOn(request())).status).toBe(201);
  });
});

describe('a schedule never takes more than the account owes', () => {
  // Pays by card because a card payment is complete at once and answers 204, where a bank payment
  // would answer 202. Checking the status here makes a test stop at its setup if the payment is
  // refused.
  const pay = async (loanNum: string, amount: number) => {
    const answer = await harness.call('POST', '/payments', {
      uid: maria,
      body: { loans: [loanNum], payment_method_id: 'pm_maria_visa', paid_amount: amount },
    });
    expect(answer.status).toBe(204);
  };
  const upcoming = async () =>
    (await harness.call('GET', '/loans/scheduled-payments', { uid: maria })).body as {
      loan_num: string;
      scheduled_payment_amount: number;
    }[];

  test('an account paid in full, still active, gets no schedule (400) and no upcoming payment', async () => {
    await pay('4102389', 420);
    // The loan must still be active, or the 400 below could come from the check for inactive
    // accounts. The message is compared for the same reason.
    expect((await loanOf('4102389')).is_active).toBe(true);
    const answer = await create(request(), '4102389');
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'The account has no balance to pay' });
    expect(await schedulesOf('4102389')).toEqual([]);
    expect((await upcoming()).map((p) => p.loan_num)).toEqual(['4102387']);
  });

  test('on an account that owes less than an instalment, the schedule takes what is left, once', async () => {
    // Leaves 1200 - 1195 = 5 dollars, less than the instalment of 50. One payment covers it, so
    // the schedule ends on the day it begins.
    await pay(SERVICE_LOAN, 1195);
    const answer = await create(request());
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      payment_amount: 5,
      begin_date: dayFromToday(2),
      next_payment_date: dayFromToday(2),
      end_date: dayFromToday(2),
    });
    expect(await schedulesOf(SERVICE_LOAN)).toEqual([answer.body]);
    expect(await upcoming()).toContainEqual(
      expect.objectContaining({ loan_num: SERVICE_LOAN, scheduled_payment_amount: 5 }),
    );
  });

  test('a schedule made before a payment takes no more than what the payment left', async () => {
    // Leaves 100.25 dollars, below the instalment of 325.50. The schedule's stored amount is not
    // rewritten by a payment; the smaller of the two is worked out each time it is read.
    await pay('4102387', 8450 - 100.25);
    const [schedule] = await schedulesOf('4102387');
    expect(schedule.payment_amount).toBe(100.25);
    expect(await upcoming()).toEqual([
      expect.objectContaining({ loan_num: '4102387', scheduled_payment_amount: 100.25 }),
    ]);

    await pay('4102387', 100.25);
    // The two views differ once nothing is owed: the loan's own list still shows the schedule, at
    // 0, while the upcoming payments leave out accounts without a balance.
    expect((await schedulesOf('4102387'))[0].payment_amount).toBe(0);
    expect(await upcoming()).toEqual([]);
  });
});

describe("bodies hold the app's keys and no others", () => {
  test("the app's own records are taken as they are sent", async () => {
    // Sends what the app's own class produces instead of a hand-written body. The service refuses
    // unknown keys, so a key renamed or added on one side only makes this fail.
    const created = await create(
      new AddPaymentScheduleRequest({
        paymentMethodId: 'pm_maria_checking',
        paymentStartDate: dayFromToday(2),
        paymentTime: '07:15 PM',
        lastFourSsn: '1234',
      }).toJson(),
    );
    expect(created.status).toBe(201);
    // The first two changes set one field each, which shows that the app leaves the other out:
    // sending it as null would be refused.
    for (const fields of [
      { paymentTime: '09:45 PM' },
      { paymentMethodId: 'pm_maria_visa' },
      { paymentMethodId: 'pm_maria_checking', paymentTime: '06:00 AM' },
    ]) {
      const answer = await harness.call('PATCH', `/loans/schedules/${created.body.schedule_id}`, {
        uid: maria,
        body: new UpdatePaymentScheduleRequest(fields).toJson(),
      });
      // The fields stand on both sides so that a failure shows which change was refused.
      expect([fields, answer.status]).toEqual([fields, 204]);
    }
  });

  // Keys are matched exactly, so one that differs only in case is unknown, even beside the right
  // one.
  test.each([
    ['an amount', { payment_amount: 1 }],
    ['a frequency', { payment_frequency: 'Weekly' }],
    ['an end date', { end_date: dayFromToday(40) }],
    ['a key in another case', { Payment_Time: '07:00 AM' }],
  ])('POST with %s besides is refused (400) and creates nothing', async (_name, extra) => {
    const answer = await create({ ...request(), ...extra });
    expect(answer.status).toBe(400);
    // The prefix tells a refusal of the body's shape from the route's later checks, which also
    // answer 400.
    expect(answer.body).toEqual({ message: expect.stringMatching(/^Invalid body: /) });
    expect(await schedulesOf(SERVICE_LOAN)).toEqual([]);
  });

  // The first and last rows also carry a valid change, and it must not be applied: an unknown key
  // refuses the whole body instead of being dropped.
  test.each([
    ['an amount beside the time', { payment_time: '09:45 PM', payment_amount: 1 }],
    ['an amount alone', { payment_amount: 1 }],
    [
      'a loan number beside the method',
      { payment_method_id: 'pm_maria_checking', loan_num: '4102388' },
    ],
  ])('PATCH with %s is refused (400) and changes nothing', async (_name, body) => {
    const before = await schedulesOf('4102387');
    const answer = await harness.call('PATCH', '/loans/schedules/sch_maria_vehicle', {
      uid: maria,
      body,
    });
    expect(answer.status).toBe(400);
    expect(await schedulesOf('4102387')).toEqual(before);
  });
});
