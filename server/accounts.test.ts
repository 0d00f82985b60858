/*
 * Calls the loan, customer, warranty and payment endpoints as the demo customers and checks the
 * answers against the demo data. One harness is started before the first test and closed after the
 * last. The tests send only GET requests, so they share it without depending on each other's
 * order. Sweeps over the open customers check the shape of every answer, while tests that pick a
 * customer by first name rely on the particular accounts that customer has. Expected due dates are
 * counted from today, so they move with the day of the run.
 */
import { DEMO_IDENTITIES } from './demo-identities';
import type { Harness } from './testing/harness';
import { dayFromToday, startHarness, uidOf } from './testing/harness';

/**
 * The order counts as well: the tests compare this list with Object.keys, so moving a key in the
 * answer fails them.
 */
const LOAN_KEYS = [
  'loan_num',
  'loan_friendly_name',
  'loan_type',
  'total_balance',
  'late_balance',
  'contract_amount',
  'due_date',
  'has_autopay',
  'payment_frequency',
  'is_active',
  'has_pay_ahead_schedule',
];

const WARRANTY_KEYS = [
  'warranty_type',
  'veh_stock_num',
  'cust_num',
  'sales_num',
  'months',
  'miles',
  'deductible',
  'odometer_start',
  'extended_months',
  'extended_miles',
  'start_date',
  'end_date',
  'vsc_indicator',
  'loc_num',
  'expiration_miles',
];

/**
 * Holds only the fields the tests below read by name. It is a compile-time type, and nothing
 * checks an answer against it at run time.
 */
interface Loan {
  loan_num: string;
  loan_type: string;
  total_balance: number;
  late_balance: number;
  due_date: string;
  has_autopay: boolean;
  is_active: boolean;
}

/**
 * Set in beforeAll, so it is still undefined while the describe bodies run; use it only inside
 * tests and hooks.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// The arrow function reads `harness` when the hook runs; naming harness.close directly would read
// it at load, before it is set.
afterAll(() => harness.close());

/**
 * The status is dropped here, so a refusal shows up in the caller as a body that is not a list.
 */
const loansOf = async (name: string): Promise<Loan[]> =>
  (await harness.call('GET', '/loans', { uid: uidOf(name) })).body;

// The locked customer sees nothing; every other connected demo customer has data.
const OPEN_CUSTOMERS = DEMO_IDENTITIES.filter(
  (identity) => !identity.displayName.includes('Thomas'),
);

describe('GET /loans', () => {
  // The rows are built at load from the demo identities, before the harness exists. The name only
  // fills the title; the request uses the uid.
  test.each(OPEN_CUSTOMERS.map((identity) => [identity.displayName, identity.uid]))(
    'every loan of %s has exactly the eleven keys with their JSON types',
    async (_name, uid) => {
      const answer = await harness.call('GET', '/loans', { uid });
      expect(answer.status).toBe(200);
      // An empty list would pass the loop below unchecked.
      expect(answer.body.length).toBeGreaterThan(0);
      for (const loan of answer.body) {
        // Checked apart from the values because toEqual on objects ignores the order of keys.
        expect(Object.keys(loan)).toEqual(LOAN_KEYS);
        // expect.any refuses null, so none of these fields may be null. The loan number is text of
        // one to ten digits, not a number.
        expect(loan).toEqual({
          loan_num: expect.stringMatching(/^\d{1,10}$/),
          loan_friendly_name: expect.any(String),
          loan_type: expect.stringMatching(/^(vehicle|service|dip|insurance)$/),
          total_balance: expect.any(Number),
          late_balance: expect.any(Number),
          contract_amount: expect.any(Number),
          due_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          has_autopay: expect.any(Boolean),
          payment_frequency: expect.any(String),
          is_active: expect.any(Boolean),
          has_pay_ahead_schedule: expect.any(Boolean),
        });
        // The late amount is a part of the total, so it can equal the total but not exceed it.
        expect(loan.late_balance).toBeLessThanOrEqual(loan.total_balance);
      }
    },
  );

  test('the first customer has a vehicle loan on autopay, a service contract and insurance', async () => {
    const loans = await loansOf('Maria');
    // This fixes the order of the loans too, which the lookups by index below depend on.
    expect(loans.map((loan) => [loan.loan_type, loan.has_autopay, loan.is_active])).toEqual([
      ['vehicle', true, true],
      ['service', false, true],
      ['insurance', false, true],
    ]);
    // An overdue amount can stand beside a due date that is still ahead: 325.5 is late here
    // although the next payment is five days away.
    expect(loans[0]).toMatchObject({ late_balance: 325.5, due_date: dayFromToday(5) });
    expect(loans[1]).toMatchObject({ due_date: dayFromToday(-3) });
  });

  test('one customer has two active deferred down-payment plans due on different dates', async () => {
    const plans = (await loansOf('James')).filter((loan) => loan.loan_type === 'dip');
    // The length comes first because `every` is true for an empty list and the date comparison
    // needs both plans.
    expect(plans).toHaveLength(2);
    expect(plans.every((plan) => plan.is_active && plan.total_balance > 0)).toBe(true);
    expect(plans[0].due_date).not.toBe(plans[1].due_date);
  });

  test('one customer has only inactive accounts', async () => {
    const loans = await loansOf('Linda');
    // Guards the next line, since `every` would also pass for a customer with no loans.
    expect(loans.length).toBeGreaterThan(0);
    expect(loans.every((loan) => !loan.is_active)).toBe(true);
  });

  test('one customer sees only their own loans', async () => {
    const maria = (await loansOf('Maria')).map((loan) => loan.loan_num);
    const james = (await loansOf('James')).map((loan) => loan.loan_num);
    // Two empty lists would pass as well; the tests above show that both customers have loans.
    expect(maria.filter((number) => james.includes(number))).toEqual([]);
  });
});

describe('GET /customer', () => {
  // Each row gives the expected card and bank refusals. Null for both means that the whole status
  // is null, not an object with empty fields.
  test.each([
    ['Maria', null, null],
    ['James', null, null],
    ['Robert', expect.any(String), expect.any(String)],
    ['Patricia', expect.any(String), null],
  ])('the payments-disabled status of %s', async (name, rejectCard, rejectBank) => {
    const answer = await harness.call('GET', '/customer', { uid: uidOf(name) });
    expect(answer.status).toBe(200);
    const status = answer.body.payments_disabled_status;
    if (rejectCard === null && rejectBank === null) {
      expect(status).toBeNull();
    } else {
      expect(Object.keys(status)).toEqual([
        'disabled_reason',
        'number_to_call',
        'location_phone_number',
        'reject_card',
        'reject_bank',
      ]);
      // A plain null must match exactly, so for Patricia a card refusal must come with no bank
      // refusal.
      expect(status).toEqual({
        disabled_reason: expect.any(String),
        number_to_call: expect.any(String),
        location_phone_number: expect.any(String),
        reject_card: rejectCard,
        reject_bank: rejectBank,
      });
    }
  });
});

describe('GET /warranty', () => {
  test('has exactly the fifteen keys with their JSON types', async () => {
    const answer = await harness.call('GET', '/warranty', { uid: uidOf('Maria') });
    expect(answer.status).toBe(200);
    // Compares names and order; the next check compares the types.
    expect(Object.keys(answer.body)).toEqual(WARRANTY_KEYS);
    expect(answer.body).toEqual({
      warranty_type: expect.any(String),
      veh_stock_num: expect.any(String),
      cust_num: expect.any(String),
      sales_num: expect.any(String),
      months: expect.any(Number),
      miles: expect.any(Number),
      deductible: expect.any(Number),
      odometer_start: expect.any(Number),
      extended_months: expect.any(Number),
      extended_miles: expect.any(Number),
      start_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      end_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      vsc_indicator: expect.any(Boolean),
      loc_num: expect.any(String),
      expiration_miles: expect.any(Number),
    });
  });

  test('the demo customers show every state of the service tab', async () => {
    const today = dayFromToday(0);
    const states = new Set<string>();
    for (const identity of OPEN_CUSTOMERS) {
      const warranty = (await harness.call('GET', '/warranty', { uid: identity.uid })).body;
      // Both dates are year-month-day text of fixed width, so comparing strings follows the
      // calendar: '2025-03-09' sorts before '2025-03-10'. A warranty ending today is still
      // current.
      const current = warranty.end_date >= today ? 'current' : 'expired';
      // Two choices of two give four states; the set drops repeats when several customers share
      // one.
      states.add(`${current} ${warranty.vsc_indicator ? 'service contract' : 'warranty'}`);
    }
    // Sorted so that the order of the demo customers doesn't matter.
    expect([...states].sort()).toEqual([
      'current service contract',
      'current warranty',
      'expired service contract',
      'expired warranty',
    ]);
  });
});

describe('GET /payments', () => {
  test.each(OPEN_CUSTOMERS.map((identity) => [identity.displayName, identity.uid]))(
    'the history of %s is newest first and complete',
    async (_name, uid) => {
      const answer = await harness.call('GET', '/payments', { uid });
      expect(answer.status).toBe(200);
      expect(answer.body.length).toBeGreaterThan(0);
      const dates = answer.body.map((item: { submitted_date: string }) => item.submitted_date);
      // Sorting a copy keeps `dates` as the service sent it, as sort works in place. The
      // fixed-width timestamps sort as text in time order, and payments with equal times pass
      // either way round.
      expect(dates).toEqual([...dates].sort().reverse());
      for (const item of answer.body) {
        expect(Object.keys(item)).toEqual([
          'loan_num',
          'loan_friendly_name',
          'loan_type',
          'submitted_date',
          'paid_amount',
          'payment_method_id',
          'confirmation_number',
        ]);
        // The pattern is anchored at both ends, so a time with fractions of a second or a zone
        // suffix such as Z fails.
        expect(item.submitted_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
        expect(item.paid_amount).toBeGreaterThan(0);
      }
    },
  );

  test('the history holds cash payments (no method) and method payments', async () => {
    const history = (await harness.call('GET', '/payments', { uid: uidOf('Maria') })).body;
    const methods = history.map(
      (item: { payment_method_id: string | null }) => item.payment_method_id,
    );
    // A cash payment carries null as its method id, so the field must be present but may be null.
    expect(methods).toContain(null);
    // The id is fixed in the demo data, so renaming it there breaks this check.
    expect(methods).toContain('pm_maria_visa');
  });
});
