/*
 * Drives a running service through the test harness and checks how PUT /register ties a sign-in to
 * a customer, what an unconnected sign-in or a locked customer gets elsewhere, and when repeated
 * wrong facts lead to 429. The first three groups share one harness, so connections and counted
 * failures left by one test are still there for the next; tests that register there take a new uid
 * from a counter. The last group starts a separate harness per test with a clock it can move,
 * because its tests leave locks behind and reuse the same uids.
 */
import { RegisterRequest } from '@/features/register/domain/models/register-request';
import { UNREGISTERED_DEMO } from './demo-identities';
import type { Harness } from './testing/harness';
import { startHarness, uidOf } from './testing/harness';

/**
 * The right answers for one demo customer, under the key names the endpoint expects. Tests spread
 * this object and override a key, so a refusal can be put down to that change.
 */
const facts = {
  loan_num: UNREGISTERED_DEMO.loanNum,
  last_name: UNREGISTERED_DEMO.lastName,
  last_four_ssn: UNREGISTERED_DEMO.lastFourSsn,
  date_of_birth: UNREGISTERED_DEMO.dateOfBirth,
};

// Every endpoint that needs a connected customer, with a body where one is needed.
// Every row has all three values: jest-each hands a test a done callback for a missing one.
const CUSTOMER_ENDPOINTS: [string, string, unknown][] = [
  ['GET', '/loans', undefined],
  ['GET', '/customer', undefined],
  ['GET', '/warranty', undefined],
  ['GET', '/payments', undefined],
  [
    'POST',
    '/payments',
    { loans: ['4102387'], payment_method_id: 'pm_maria_visa', paid_amount: 10 },
  ],
  ['GET', '/payment-methods', undefined],
  ['POST', '/payment-methods', { set_default: false }],
  ['PATCH', '/payment-methods/pm_maria_checking', { set_default: true }],
  ['DELETE', '/payment-methods/pm_maria_checking', undefined],
  ['GET', '/loans/scheduled-payments', undefined],
  ['GET', '/loans/4102387/schedules', undefined],
  ['POST', '/loans/4102388/schedules', {}],
  ['PATCH', '/loans/schedules/sch_maria_vehicle', { payment_time: '09:00 AM' }],
  ['DELETE', '/loans/schedules/sch_maria_vehicle', undefined],
];

let harness: Harness;
/**
 * Never set back between tests: a repeated uid could already be connected and would get 409
 * instead of the expected answer.
 */
let newcomer = 0;
/** A fresh sign-in that nobody has connected yet. */
const freshUid = () => `new-sign-in-${(newcomer += 1)}`;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

describe('a sign-in that is not connected yet', () => {
  // The cast only satisfies the type checker; the row's own method is sent. The bodies need not be
  // acceptable: POST /payment-methods with just set_default would get 400 from its route, so a 403
  // here shows that the connection is checked first.
  test.each(CUSTOMER_ENDPOINTS)('%s %s answers 403 "Not Registered"', async (method, url, body) => {
    const answer = await harness.call(method as 'GET', url, { uid: freshUid(), body });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ message: 'Not Registered' });
  });

  test('a refused request of a stranger changes nothing for the customer', async () => {
    // The answer is not checked here, only the effect: the exact list read back below would differ
    // if this DELETE had gone through.
    await harness.call('DELETE', '/loans/schedules/sch_maria_vehicle', { uid: freshUid() });
    const schedules = await harness.call('GET', '/loans/4102387/schedules', {
      uid: uidOf('Maria'),
    });
    expect(schedules.body.map((s: { schedule_id: string }) => s.schedule_id)).toEqual([
      'sch_maria_vehicle',
    ]);
  });
});

describe('a customer the company has locked', () => {
  // The status is 403 for an unconnected sign-in too, so the message is what tells the two cases
  // apart.
  test.each(CUSTOMER_ENDPOINTS)('%s %s answers 403 "Forbidden"', async (method, url, body) => {
    const answer = await harness.call(method as 'GET', url, { uid: uidOf('Thomas'), body });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ message: 'Forbidden' });
  });
});

describe('PUT /register', () => {
  test('matching facts connect the sign-in (204) and the same sign-in again gets 409', async () => {
    const uid = freshUid();
    const first = await harness.call('PUT', '/register', { uid, body: facts });
    expect(first.status).toBe(204);
    expect(first.text).toBe('');

    // Reading the loans shows that the sign-in now reaches this customer, and just the one
    // contract.
    const loans = await harness.call('GET', '/loans', { uid });
    expect(loans.status).toBe(200);
    expect(loans.body.map((loan: { loan_num: string }) => loan.loan_num)).toEqual([facts.loan_num]);

    const again = await harness.call('PUT', '/register', { uid, body: facts });
    expect(again.status).toBe(409);
  });

  test('an already connected demo sign-in gets 409 whatever it sends', async () => {
    // The facts are right but belong to another customer, so the 409 shows that a connected
    // sign-in is not moved to someone else.
    const answer = await harness.call('PUT', '/register', { uid: uidOf('Maria'), body: facts });
    expect(answer.status).toBe(409);
  });

  // Each row connects a new sign-in to the same contract, so these tests also rely on one customer
  // being allowed several sign-ins.
  test.each([
    ['in capitals', facts.last_name.toUpperCase()],
    ['in lower case', facts.last_name.toLowerCase()],
    ['with blanks around it', `  ${facts.last_name} `],
  ])('the last name matches %s', async (_name, lastName) => {
    const uid = freshUid();
    const answer = await harness.call('PUT', '/register', {
      uid,
      body: { ...facts, last_name: lastName },
    });
    expect(answer.status).toBe(204);
  });

  // Each row spoils one fact and counts as a failed registration. Three rows keep the right
  // contract number, which leaves that contract at three failures in the shared service; two more
  // such rows would reach the limit of five and turn later 204s into 429.
  test.each([
    ['another contract number', { loan_num: '4102387' }],
    ['an unknown contract number', { loan_num: '1' }],
    ['another last name', { last_name: 'Parker' }],
    ['other SSN digits', { last_four_ssn: '4322' }],
    ['another date of birth', { date_of_birth: '1988-07-15' }],
  ])('%s gives 400 with a message and connects nothing', async (_name, change) => {
    const uid = freshUid();
    const answer = await harness.call('PUT', '/register', { uid, body: { ...facts, ...change } });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
    expect((await harness.call('GET', '/loans', { uid })).status).toBe(403);
  });

  // Shape errors, refused before the facts are compared. The number is not converted to text,
  // 1988-02-30 fits the pattern but is no real day, and Last_Name comes beside a correct
  // last_name, so only the unknown key can be the reason. Eight rows carry the right contract
  // number; if they counted as guesses, the contract would lock.
  test.each([
    ['a number for the contract', { ...facts, loan_num: 9107730 }],
    ['an eleven-digit contract', { ...facts, loan_num: '12345678901' }],
    ['letters in the SSN', { ...facts, last_four_ssn: '43a1' }],
    ['five SSN digits', { ...facts, last_four_ssn: '43210' }],
    ['an empty last name', { ...facts, last_name: '' }],
    ['a date in another pattern', { ...facts, date_of_birth: '07/14/1988' }],
    ['an impossible date', { ...facts, date_of_birth: '1988-02-30' }],
    ['a missing key', { loan_num: facts.loan_num, last_name: facts.last_name }],
    ['an unknown key beside the facts', { ...facts, customer_number: 'C100234' }],
    ['a key in another case beside the facts', { ...facts, Last_Name: 'Park' }],
    ['an array', [facts]],
    ['a text', 'register me'],
    ['null', null],
  ])('a malformed body (%s) gives 400', async (_name, body) => {
    const answer = await harness.call('PUT', '/register', { uid: freshUid(), body });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
  });

  test("the app's own record is taken as it is sent", async () => {
    const uid = freshUid();
    // Ties the app's model to the service's strict body check: a key renamed or added on one side
    // only makes this fail.
    const body = new RegisterRequest({
      loanNum: facts.loan_num,
      lastName: facts.last_name,
      lastFourSsn: facts.last_four_ssn,
      dateOfBirth: facts.date_of_birth,
    }).toJson();
    expect((await harness.call('PUT', '/register', { uid, body })).status).toBe(204);
  });

  test('an unknown key beside the right facts connects nothing', async () => {
    const uid = freshUid();
    const answer = await harness.call('PUT', '/register', {
      uid,
      body: { ...facts, uid: 'someone-else' },
    });
    expect(answer.status).toBe(400);
    // The prefix shows that the body check refused this, not the comparison of facts, which are
    // all correct here.
    expect(answer.body).toEqual({ message: expect.stringMatching(/^Invalid body: /) });
    expect((await harness.call('GET', '/loans', { uid })).status).toBe(403);
  });

  test('a JSON body with a charset in its content type is read', async () => {
    const answer = await harness.call('PUT', '/register', {
      uid: freshUid(),
      raw: JSON.stringify(facts),
      contentType: 'application/json; charset=utf-8',
    });
    expect(answer.status).toBe(204);
  });

  test('a body that is not JSON gives 400', async () => {
    const answer = await harness.call('PUT', '/register', {
      uid: freshUid(),
      raw: '{"loan_num": ',
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'The request body is not valid JSON' });
  });

  test('the facts of a locked customer give 403 "Forbidden"', async () => {
    // Wrong facts would give 400, so the 403 means that they matched, lower-case name included,
    // and the customer's lock then decided.
    const answer = await harness.call('PUT', '/register', {
      uid: freshUid(),
      body: {
        loan_num: '8709914',
        last_name: 'reed',
        last_four_ssn: '8080',
        date_of_birth: '1982-12-05',
      },
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ message: 'Forbidden' });
  });
});

describe('guessing the facts', () => {
  // A clock the test moves; the tokens stay valid for an hour of it.
  let clock: number;
  // Started anew for each test: 'the-customer' gets connected in several of them and would get 409
  // on a service that remembered it.
  let guarded: Harness;
  beforeEach(async () => {
    clock = Date.now();
    // The function reads the variable at each call, so assigning to clock moves the service's time
    // without a restart.
    guarded = await startHarness({ now: () => new Date(clock) });
  });
  afterEach(() => guarded.close());

  const minutes = (n: number) => n * 60 * 1000;
  const register = (uid: string, change: Partial<typeof facts> = {}) =>
    guarded.call('PUT', '/register', { uid, body: { ...facts, ...change } });
  // Four digits, so the body is well formed and the attempt counts as a failure.
  const wrongSsn = (uid: string) => register(uid, { last_four_ssn: '0000' });

  test('the sixth wrong registration of a contract answers 429, so does the right one, until fifteen minutes have passed', async () => {
    // five failures two minutes apart: the last one at eight minutes
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // Failures fall at minutes 0, 2, 4, 6 and 8, each from a different sign-in, so only the
      // contract reaches five.
      if (attempt > 1) clock += minutes(2);
      expect((await wrongSsn(`guesser-${attempt}`)).status).toBe(400);
    }
    const sixth = await wrongSsn('guesser-6');
    expect(sixth.status).toBe(429);
    expect(sixth.body).toEqual({ message: expect.any(String) });

    // the customer themselves, from a sign-in that never failed
    const right = await register('the-customer');
    expect(right.status).toBe(429);
    // The clock has not moved since the fifth failure, so the full 900 seconds remain; counted
    // from the first failure it would be 420.
    expect(Number(right.headers['retry-after'])).toBe(15 * 60);
    expect((await guarded.call('GET', '/loans', { uid: 'the-customer' })).status).toBe(403);

    // the lock runs fifteen minutes from the fifth failure
    clock += minutes(15) - 1000;
    expect((await register('the-customer')).status).toBe(429);
    clock += 1000;
    // Minute 23 exactly, 8 + 15: a lock whose end equals the current time is already dropped.
    expect((await register('the-customer')).status).toBe(204);
    expect((await guarded.call('GET', '/loans', { uid: 'the-customer' })).status).toBe(200);
  });

  test('a sign-in that failed five times is locked out of every contract, another sign-in is not', async () => {
    // Five different contracts with one failure each, so only the sign-in reaches the limit. The
    // right contract has no failure, which is why another sign-in can still register with it.
    for (const loanNum of ['1', '2', '3', '4', '5']) {
      expect((await register('guesser', { loan_num: loanNum })).status).toBe(400);
    }
    expect((await register('guesser')).status).toBe(429);
    expect((await register('the-customer')).status).toBe(204);

    clock += minutes(15);
    expect((await register('guesser')).status).toBe(204);
  });

  test('failures spread over more than fifteen minutes do not lock', async () => {
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect((await wrongSsn(`guesser-${attempt}`)).status).toBe(400);
    }
    // At minute 16 the window starts at minute 1, so the four failures from minute 0 are dropped
    // and the next one counts as the first.
    clock += minutes(16);
    expect((await wrongSsn('guesser-5')).status).toBe(400);
    expect((await register('the-customer')).status).toBe(204);
  });

  test('malformed bodies and an already connected sign-in are not counted as guesses', async () => {
    // Six rounds, one more than the limit, all naming the right contract. Had either kind been
    // counted, the last registration would get 429.
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      expect((await register('typist', { last_four_ssn: '12' })).status).toBe(400);
      expect((await register(uidOf('Maria'), { last_four_ssn: '0000' })).status).toBe(409);
    }
    expect((await register('typist')).status).toBe(204);
  });
});
