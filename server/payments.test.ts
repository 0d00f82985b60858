/*
 * Checks the payment service from the HTTP answer down to the cents in SQLite. Most tests pay
 * through POST /payments, then read GET /loans and GET /payments again to see that balances and
 * history moved by the expected cents, or stayed as they were after a refusal. A shared harness is
 * reset before each test, so the literal amounts rest on the seeded balances; blocks that need a
 * movable clock, a database file or separate processes start their own service. Property tests
 * cover isAmountDue, allocatePayment and the SQL cents division against plain recomputations.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUSY_TIMEOUT_MS, openDatabase } from './db';
import { DEMO_IDENTITIES } from './demo-identities';
import { toDollars } from './money';
import { allocatePayment, DAILY_PAYMENT_LIMIT, isAmountDue } from './routes/payments';
import type { RunningEmulator } from './testing/emulator';
import { startEmulatorScriptOnFreePort, stopEmulatorScript } from './testing/emulator';
import type { Harness } from './testing/harness';
import { connectToMaria, startHarness, uidOf } from './testing/harness';
import type { RunningService } from './testing/service-main';
import { startServiceMain, stopServiceMain } from './testing/service-main';
import { until } from '../src/testing/deadline';

/**
 * Shared by the blocks that don't start a service of their own. It runs with testMode because the
 * reset below is called on it before each test.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness({ testMode: true });
});
// Runs before each test in the file. Without it a payment of one test would lower the balances the
// next one starts from, and exact figures such as 225.5 would depend on test order.
beforeEach(async () => {
  expect((await harness.call('POST', '/__test/reset')).status).toBe(204);
});
afterAll(() => harness.close());

/**
 * Balances are in dollars, and the late balance is part of the total rather than an addition to
 * it: paying 325.5 of late money also takes the total from 8450 to 8124.5.
 */
interface Loan {
  loan_num: string;
  total_balance: number;
  late_balance: number;
}

const maria = uidOf('Maria');
/**
 * Keyed by loan number so that a test can pick an account without relying on the order of the
 * answer. If a number came twice, the last entry would win.
 */
const loansOf = async (uid: string): Promise<Record<string, Loan>> => {
  const loans: Loan[] = (await harness.call('GET', '/loans', { uid })).body;
  return Object.fromEntries(loans.map((loan) => [loan.loan_num, loan]));
};
/**
 * Entries come newest first, so tests read index 0 for the payment they just made.
 */
const historyOf = async (uid: string) => (await harness.call('GET', '/payments', { uid })).body;
/**
 * Everything but the uid is typed unknown so that the refusal cases can send malformed values,
 * such as a numeric account or an amount as text, without casts.
 */
const pay = (uid: string, loans: unknown, methodId: unknown, amount: unknown) =>
  harness.call('POST', '/payments', {
    uid,
    body: { loans, payment_method_id: methodId, paid_amount: amount },
  });

// Seeded figures the amounts below rest on, as late balance and total in dollars: 4102387 has
// 325.5 and 8450, 4102388 has 50 and 1200, 4102389 has 35 and 420.
describe('POST /payments', () => {
  test('a card payment is complete (204) and reduces the late balance first', async () => {
    const answer = await pay(maria, ['4102387'], 'pm_maria_visa', 100);
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');
    const loan = (await loansOf(maria))['4102387'];
    // 325.5 - 100 = 225.5 late and 8450 - 100 = 8350 in total: the same 100 dollars lower both
    // figures, since late money is part of the total.
    expect(loan).toMatchObject({ late_balance: 225.5, total_balance: 8350 });
  });

  test('a bank payment is accepted for later processing (202) with a JSON object', async () => {
    const answer = await pay(maria, ['4102387'], 'pm_maria_checking', 325.5);
    expect(answer.status).toBe(202);
    expect(answer.body).toEqual({
      message: 'Payment Submitted',
      confirmation_number: expect.stringMatching(/^CNF[A-Z0-9]{7}$/),
    });
    // The balances drop at once, although 202 says the payment is processed later. 325.5 is
    // exactly the late balance, so that ends at 0.
    const loan = (await loansOf(maria))['4102387'];
    expect(loan).toMatchObject({ late_balance: 0, total_balance: 8124.5 });
    const [newest] = await historyOf(maria);
    expect(newest).toMatchObject({
      loan_num: '4102387',
      paid_amount: 325.5,
      payment_method_id: 'pm_maria_checking',
      confirmation_number: answer.body.confirmation_number,
    });
  });

  test('a payment on several accounts pays every late balance, then the rest in order', async () => {
    const before = await historyOf(maria);
    const answer = await pay(maria, ['4102388', '4102389'], 'pm_maria_visa', 100);
    expect(answer.status).toBe(204);
    const loans = await loansOf(maria);
    // late balances 50 and 35 first; the remaining 15 goes to the first account's balance
    expect(loans['4102388']).toMatchObject({ late_balance: 0, total_balance: 1135 });
    // This account gets just its late 35, so 420 falls to 385. The first account gets 50 + 15 =
    // 65, and 1200 falls to 1135.
    expect(loans['4102389']).toMatchObject({ late_balance: 0, total_balance: 385 });

    const history = await historyOf(maria);
    // One request writes one history entry for each account it paid, here two, and they share a
    // confirmation number.
    expect(history).toHaveLength(before.length + 2);
    const added = history.slice(0, 2);
    // Sorted by account number because the order of two entries from the same request isn't part
    // of what is checked.
    expect(
      added
        .map((item: { loan_num: string; paid_amount: number }) => [item.loan_num, item.paid_amount])
        .sort(),
    ).toEqual([
      ['4102388', 65],
      ['4102389', 35],
    ]);
    expect(added[0].confirmation_number).toBe(added[1].confirmation_number);
    // The dates are compared as text, which works as long as they are written in one format whose
    // text order is also time order.
    expect(added[0].submitted_date >= before[0].submitted_date).toBe(true);
  });

  // Amounts whose cents are not a whole number once multiplied by 100 in floating point.
  test.each([0.07, 0.29, 1.15, 4.35, 10.01, 99.95, 321.15])(
    '%p dollars are paid to the cent',
    async (amount) => {
      // Rounding is needed as the product can fall just short: 4.35 * 100 is 434.99999999999994 in
      // floating point, which truncation would turn into 434 cents.
      const cents = (dollars: number) => Math.round(dollars * 100);
      if (amount < 1) {
        // under a dollar only the amount due is taken: first leave exactly that much late
        const late = cents((await loansOf(maria))['4102387'].late_balance);
        // For 0.07 the late balance is 32550 cents, so this pays (32550 - 7) / 100 = 325.43 and
        // leaves 7 cents due. Without this step a payment of 7 cents would be refused as too
        // small.
        const first = await pay(maria, ['4102387'], 'pm_maria_visa', (late - cents(amount)) / 100);
        expect(first.status).toBe(204);
      }
      const before = (await loansOf(maria))['4102387'];
      expect((await pay(maria, ['4102387'], 'pm_maria_visa', amount)).status).toBe(204);
      const after = (await loansOf(maria))['4102387'];
      // Compared as whole cents, because subtracting two dollar amounts in floating point could
      // miss by a tiny fraction even when the payment is right.
      expect(cents(before.total_balance) - cents(after.total_balance)).toBe(cents(amount));
      // Holds because no amount in the table exceeds the late balance at this point, so the whole
      // payment goes to late money. For 321.15 it is (32550 - 32115) / 100 = 4.35.
      expect(after.late_balance).toBe((cents(before.late_balance) - cents(amount)) / 100);
      expect((await historyOf(maria))[0].paid_amount).toBe(amount);
    },
  );

  test('the whole balance can be paid, a cent more cannot', async () => {
    // The refused attempt comes first and must leave the balance alone, otherwise the exact 420
    // that follows would not fit.
    expect((await pay(maria, ['4102389'], 'pm_maria_visa', 420.01)).status).toBe(400);
    expect((await pay(maria, ['4102389'], 'pm_maria_visa', 420)).status).toBe(204);
    expect((await loansOf(maria))['4102389']).toMatchObject({ late_balance: 0, total_balance: 0 });
  });

  // Counterpart of the refusal row where the same customer pays the same account by card and gets
  // 403: the block is on the kind of payment, not on the customer as a whole.
  test('the bank payment of a customer refused only card payments is accepted', async () => {
    const answer = await pay(uidOf('Patricia'), ['8502261'], 'pm_patricia_checking', 412);
    expect(answer.status).toBe(202);
  });

  // Each row is a case name, the paying uid, accounts, method, amount and expected status. A 400
  // stands for a request that is wrong in itself, a 403 for a kind of payment the customer may not
  // use. Each row is meant to break one rule, so the remaining fields should stay valid when a row
  // is added.
  const refusals: [string, string, unknown, unknown, unknown, number][] = [
    ['an unknown account', maria, ['9999999'], 'pm_maria_visa', 10, 400],
    ["another customer's account", maria, ['5208811'], 'pm_maria_visa', 10, 400],
    ['an inactive account', uidOf('Linda'), ['6301174'], 'pm_linda_visa', 10, 400],
    ['the same account twice', maria, ['4102387', '4102387'], 'pm_maria_visa', 10, 400],
    ['no account', maria, [], 'pm_maria_visa', 10, 400],
    ['an account number that is not a text', maria, [4102387], 'pm_maria_visa', 10, 400],
    ['an unknown method', maria, ['4102387'], 'pm_nope', 10, 400],
    ["another customer's method", maria, ['4102387'], 'pm_james_mc', 10, 400],
    ['an inactive method', maria, ['4102387'], 'pm_maria_old_visa', 10, 400],
    ['an amount of zero', maria, ['4102387'], 'pm_maria_visa', 0, 400],
    ['a negative amount', maria, ['4102387'], 'pm_maria_visa', -5, 400],
    ['a fraction of a cent', maria, ['4102387'], 'pm_maria_visa', 10.001, 400],
    ['a billionth of a dollar over', maria, ['4102387'], 'pm_maria_visa', 10.000000001, 400],
    ['a ten-millionth of a dollar', maria, ['4102387'], 'pm_maria_visa', 1e-7, 400],
    ['half a cent over', maria, ['4102387'], 'pm_maria_visa', 0.015, 400],
    ['an amount as a text', maria, ['4102387'], 'pm_maria_visa', '10', 400],
    ['more than the balance', maria, ['4102387'], 'pm_maria_visa', 8450.01, 400],
    [
      'a card of a customer refused both kinds',
      uidOf('Robert'),
      ['7405520'],
      'pm_robert_amex',
      10,
      403,
    ],
    [
      'a bank account of a customer refused both kinds',
      uidOf('Robert'),
      ['7405520'],
      'pm_robert_checking',
      10,
      403,
    ],
    [
      'a card of a customer refused card payments',
      uidOf('Patricia'),
      ['8502261'],
      'pm_patricia_disc',
      10,
      403,
    ],
  ];

  test.each(refusals)(
    '%s is refused and changes nothing',
    async (_name, uid, loans, method, amount, status) => {
      // Both snapshots are taken before the request, because a refusal must leave balances and
      // history alike; checking the status alone would miss a payment that was partly written.
      const loansBefore = await loansOf(uid);
      const historyBefore = await historyOf(uid);
      const answer = await pay(uid, loans, method, amount);
      expect(answer.status).toBe(status);
      // Limited to 400 because a 403 carries an object as its message, which the next test checks.
      if (status === 400) expect(typeof answer.body.message).toBe('string');
      expect(await loansOf(uid)).toEqual(loansBefore);
      expect(await historyOf(uid)).toEqual(historyBefore);
    },
  );

  test('a refused kind of payment answers 403 with the status object as "message"', async () => {
    const uid = uidOf('Patricia');
    // The expected value is read from GET /customer instead of being written out, which ties the
    // two routes together: a refused payment must show the same status object the customer route
    // gives.
    const status = (await harness.call('GET', '/customer', { uid })).body.payments_disabled_status;
    const answer = await pay(uid, ['8502261'], 'pm_patricia_disc', 10);
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ message: status });
    expect(status.reject_card).toEqual(expect.any(String));
  });
});

// These tests have their own service, whose time comes from the clock variable, so that the
// lifetime of a key can be crossed without waiting.
describe('POST /payments with an Idempotency-Key', () => {
  // A clock the test moves.
  let clock: number;
  let service: Harness;
  beforeAll(async () => {
    // The clock needs a value before the service starts, since the now callback reads the variable
    // each time it is called.
    clock = Date.now();
    service = await startHarness({ testMode: true, now: () => new Date(clock) });
  });
  // Puts the clock back to real time after a test that moved it, and resets the data. The reset
  // also has to drop kept keys: the replay test uses pay-2024-0001 for a bank payment and then for
  // a card payment, which would otherwise be a 409.
  beforeEach(async () => {
    clock = Date.now();
    expect((await service.call('POST', '/__test/reset')).status).toBe(204);
  });
  afterAll(() => service.close());

  const bankPayment = {
    loans: ['4102387'],
    payment_method_id: 'pm_maria_checking',
    paid_amount: 25,
  };
  const cardPayment = { loans: ['4102388'], payment_method_id: 'pm_maria_visa', paid_amount: 10 };
  // tokens are issued on the service's clock, so one made after the clock moved is fresh
  const authorization = async (uid: string) => `Bearer ${await service.token(uid)}`;
  // Signs a new token for each call, so sending again with the same key never depends on the same
  // token being used. The key is tied to the uid, as the test with a second sign-in shows.
  const payWithKey = async (key: string, body: unknown, uid = maria) =>
    service.call('POST', '/payments', {
      authorization: await authorization(uid),
      body,
      headers: { 'idempotency-key': key },
    });
  // Loans and history together, so that one toEqual shows whether anything the customer can see
  // has changed.
  const state = async (uid = maria) => ({
    loans: (await service.call('GET', '/loans', { authorization: await authorization(uid) })).body,
    history: (await service.call('GET', '/payments', { authorization: await authorization(uid) }))
      .body,
  });

  test.each([
    ['a bank payment', bankPayment, 202],
    ['a card payment', cardPayment, 204],
  ])(
    '%s sent again with its key gets the first answer and records nothing new',
    async (_name, body, status) => {
      const before = await state();
      const first = await payWithKey('pay-2024-0001', body);
      expect(first.status).toBe(status);
      // The state after the first answer, not the one before it, is the baseline for the replays:
      // the first payment must have taken effect and the repeats must add nothing to it.
      const afterFirst = await state();
      expect(afterFirst.history).toHaveLength(before.history.length + 1);
      expect(afterFirst.loans).not.toEqual(before.loans);

      // Two repeats show that answering from the kept record doesn't use it up. Status and raw
      // text must match the first answer, and the idempotent-replayed header is what tells them
      // apart.
      for (let i = 0; i < 2; i += 1) {
        const again = await payWithKey('pay-2024-0001', body);
        expect(again.status).toBe(first.status);
        expect(again.text).toBe(first.text);
        expect(again.headers['idempotent-replayed']).toBe('true');
      }
      expect(await state()).toEqual(afterFirst);
    },
  );

  test('the same payment sent three times at once with one key is one payment', async () => {
    const before = await state();
    // The three requests overlap, so a check for the key that was separate from storing it could
    // let two through. Each must answer 202 with one shared confirmation number, and history must
    // grow by one entry.
    const answers = await Promise.all([1, 2, 3].map(() => payWithKey('at-once', bankPayment)));
    expect(answers.map((answer) => answer.status)).toEqual([202, 202, 202]);
    expect(new Set(answers.map((answer) => answer.body.confirmation_number)).size).toBe(1);
    expect((await state()).history).toHaveLength(before.history.length + 1);
  });

  test('without a key the same payment twice is two payments', async () => {
    const before = await state();
    const first = await service.call('POST', '/payments', { uid: maria, body: bankPayment });
    const second = await service.call('POST', '/payments', { uid: maria, body: bankPayment });
    expect(first.body.confirmation_number).not.toBe(second.body.confirmation_number);
    expect((await state()).history).toHaveLength(before.history.length + 2);
  });

  test("another sign-in's same key is another payment, even of the same customer", async () => {
    // a second sign-in connected to Maria's contracts
    const second = 'maria-on-another-device';
    const registered = await connectToMaria(service, second);
    expect(registered.status).toBe(204);
    const before = await state();

    const mine = await payWithKey('shared-key', bankPayment);
    const theirs = await payWithKey('shared-key', bankPayment, second);
    expect(theirs.status).toBe(202);
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    expect(theirs.body.confirmation_number).not.toBe(mine.body.confirmation_number);
    // The two sign-ins see the same contracts, so the history read for the first one shows both
    // payments.
    expect((await state()).history).toHaveLength(before.history.length + 2);

    // The same key with a different body would be a 409 for the sign-in that used it before. Here
    // it is 204, so the body is compared just within one sign-in's keys.
    const james = await payWithKey(
      'shared-key',
      { loans: ['5208811'], payment_method_id: 'pm_james_mc', paid_amount: 10 },
      uidOf('James'),
    );
    expect(james.status).toBe(204);
  });

  // Each variation changes one field of the first request, because a key stands for one exact
  // payment: changing the amount, the method or the accounts is each enough for a 409.
  test.each([
    ['another amount', { ...bankPayment, paid_amount: 26 }],
    ['another method', { ...bankPayment, payment_method_id: 'pm_maria_visa' }],
    ['other accounts', { ...bankPayment, loans: ['4102387', '4102388'] }],
  ])('the key sent again with %s is refused with 409 and records nothing', async (_name, other) => {
    expect((await payWithKey('pay-1', bankPayment)).status).toBe(202);
    const before = await state();
    const answer = await payWithKey('pay-1', other);
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ message: expect.any(String) });
    expect(await state()).toEqual(before);
  });

  test('a key is kept for 24 hours; after that the same key is a new payment', async () => {
    const first = await payWithKey('daily', bankPayment);
    const before = await state();
    // One second short of 24 hours, that is 86,399,000 ms after the first payment: the kept answer
    // still has to come back.
    clock += 24 * 60 * 60 * 1000 - 1000;
    const replayed = await payWithKey('daily', bankPayment);
    expect(replayed.body).toEqual(first.body);
    expect(await state()).toEqual(before);

    // Now exactly 24 hours have passed and the key counts as new, so the limit itself is already
    // outside the lifetime. It also shows that the replay a second earlier did not extend it.
    clock += 1000;
    const fresh = await payWithKey('daily', bankPayment);
    expect(fresh.status).toBe(202);
    expect(fresh.body.confirmation_number).not.toBe(first.body.confirmation_number);
    expect((await state()).history).toHaveLength(before.history.length + 1);
  });

  test('a refused payment is not kept: the key can carry the payment once it is right', async () => {
    const before = await state();
    // Had the 400 been stored under the key, the corrected payment would meet a different body
    // there and get 409 instead of 202.
    expect((await payWithKey('retry', { ...bankPayment, paid_amount: 10.001 })).status).toBe(400);
    expect(await state()).toEqual(before);
    expect((await payWithKey('retry', bankPayment)).status).toBe(202);
  });

  // The length limit is checked from both sides, 255 accepted and 256 refused. The key is the last
  // item of a row because the title prints just the name and the status.
  test.each([
    ['empty', 400, ''],
    ['256 characters long', 400, 'k'.repeat(256)],
    ['not printable ASCII', 400, 'clé'],
    ['255 characters long', 202, 'k'.repeat(255)],
    ['one character', 202, 'k'],
    ['printable ASCII with blanks inside', 202, 'order 17 / {retry}'],
  ])('a key %s: %i', async (_name, status, key) => {
    const before = await state();
    const answer = await payWithKey(key, bankPayment);
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect(answer.body).toEqual({ message: expect.any(String) });
      expect(await state()).toEqual(before);
    }
  });
});

// A payment under a dollar passes if it equals the late balances of some of the named accounts
// added up, or their whole balance. From one dollar up this rule doesn't apply.
describe('POST /payments: small amounts and strict bodies', () => {
  const ALL = ['4102387', '4102388', '4102389'];
  // [case, payments made first as [accounts, amount], accounts paid, amount, status]
  const cases: [string, [string[], number][], string[], number, number][] = [
    ['a cent on an account that owes more', [], ['4102387'], 0.01, 400],
    ['99 cents on an account that owes more', [], ['4102387'], 0.99, 400],
    ['a dollar, whatever is owed', [], ['4102387'], 1, 204],
    ['50 cents when 50 cents are due', [[['4102389'], 34.5]], ['4102389'], 0.5, 204],
    ['49 cents when 50 cents are due', [[['4102389'], 34.5]], ['4102389'], 0.49, 400],
    ['51 cents when 50 cents are due', [[['4102389'], 34.5]], ['4102389'], 0.51, 400],
    ['the whole balance of 75 cents', [[['4102389'], 419.25]], ['4102389'], 0.75, 204],
    ['a cent less than the whole balance', [[['4102389'], 419.25]], ['4102389'], 0.74, 400],
    // Pay All names every active account and pays what is due now on some of them
    ['the amount due of one of the accounts named', [[['4102389'], 34.5]], ALL, 0.5, 204],
    [
      'the amount due of two of the accounts named',
      [
        [['4102389'], 34.5],
        [['4102388'], 49.7],
      ],
      ALL,
      0.8,
      204,
    ],
    [
      'a cent less than the amount due of two',
      [
        [['4102389'], 34.5],
        [['4102388'], 49.7],
      ],
      ALL,
      0.79,
      400,
    ],
    [
      "an account's amount due when it is not named",
      [[['4102389'], 34.5]],
      ['4102387', '4102388'],
      0.5,
      400,
    ],
  ];

  // Once the name is taken off, rest[3] is the expected status, which goes into the title. The
  // const assertion keeps each row a tuple, so the callback's parameters keep their own types.
  test.each(cases.map(([name, ...rest]) => [`${name}: ${rest[3]}`, ...rest] as const))(
    '%s',
    async (_name, first, loans, amount, status) => {
      // The setup payments run one after the other and must succeed, otherwise the small amount
      // under test would meet balances the case doesn't describe.
      for (const [paid, dollars] of first) {
        expect((await pay(maria, paid, 'pm_maria_visa', dollars)).status).toBe(204);
      }
      const loansBefore = await loansOf(maria);
      const historyBefore = await historyOf(maria);
      const answer = await pay(maria, loans, 'pm_maria_visa', amount);
      expect(answer.status).toBe(status);
      // Sums the named accounts in whole cents. The test checks how much left them together, not
      // which account received the payment.
      const total = (all: Record<string, Loan>) =>
        loans.reduce((sum, loan) => sum + Math.round(all[loan].total_balance * 100), 0);
      if (status === 400) {
        expect(answer.body).toEqual({
          message:
            'A payment under $1.00 must be the amount due or the whole balance of its accounts',
        });
        expect(await loansOf(maria)).toEqual(loansBefore);
        expect(await historyOf(maria)).toEqual(historyBefore);
      } else {
        expect(total(loansBefore) - total(await loansOf(maria))).toBe(Math.round(amount * 100));
      }
    },
  );

  // The rest of the body is a valid payment of 10 dollars, so the extra key alone causes the
  // refusal. A misspelled field is reported this way instead of being ignored.
  test.each([
    ['an unknown key', { payment_amount: 10 }],
    ['a key of another spelling', { paidAmount: 10 }],
    ['an empty key', { '': 1 }],
  ])('a body with %s is refused with 400 and records nothing', async (_name, extra) => {
    const loansBefore = await loansOf(maria);
    const historyBefore = await historyOf(maria);
    const answer = await harness.call('POST', '/payments', {
      uid: maria,
      body: { loans: ['4102387'], payment_method_id: 'pm_maria_visa', paid_amount: 10, ...extra },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/^Invalid body: /);
    expect(await loansOf(maria)).toEqual(loansBefore);
    expect(await historyOf(maria)).toEqual(historyBefore);
  });
});

describe('isAmountDue', () => {
  test('is the sum of the late balances of some of the accounts, never of none', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 120 }), { maxLength: 6 }),
        fc.integer({ min: 1, max: 99 }),
        (lates, amount) => {
          let some = false;
          // Each bit of the mask stands for one account. Starting at 1 leaves out the empty
          // choice, and an empty list gives no pass at all, so the expected answer is false. With
          // late balances 50 and 30, mask 3 takes both and matches an amount of 80.
          for (let mask = 1; mask < 1 << lates.length; mask += 1) {
            const sum = lates.reduce(
              (total, late, i) => (mask & (1 << i) ? total + late : total),
              0,
            );
            if (sum === amount) some = true;
          }
          const loans = lates.map((late) => ({ late_balance_cents: late }));
          expect(isAmountDue(loans, amount)).toBe(some);
        },
      ),
    );
  });
});

// There is no reset of this service between tests; the single test here resets it once at its
// start, then builds up the day's count itself.
describe('POST /payments: payments a day', () => {
  let clock: number;
  let service: Harness;
  // noon, so that the next day is twelve hours away
  const noon = () => {
    const date = new Date();
    date.setHours(12, 0, 0, 0);
    return date.getTime();
  };
  beforeAll(async () => {
    clock = noon();
    service = await startHarness({ testMode: true, now: () => new Date(clock) });
  });
  afterAll(() => service.close());

  // One dollar is the smallest amount accepted whatever the account owes, so many payments fit
  // without using up a balance. The header is left out when no key is given, as an empty key would
  // be refused.
  const payDollar = (uid: string, loan: string, method: string, key?: string) =>
    service.call('POST', '/payments', {
      uid,
      body: { loans: [loan], payment_method_id: method, paid_amount: 1 },
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  const historyLength = async (uid: string) =>
    (await service.call('GET', '/payments', { uid })).body.length;

  test(`a customer makes at most ${DAILY_PAYMENT_LIMIT} a day; then 429 until the next day`, async () => {
    expect((await service.call('POST', '/__test/reset')).status).toBe(204);
    expect((await payDollar(maria, '4102387', 'pm_maria_visa', 'the-first')).status).toBe(204);
    // Starts at 1 because the payment with the key already counts, which brings the day to exactly
    // the limit.
    for (let i = 1; i < DAILY_PAYMENT_LIMIT; i += 1) {
      expect((await payDollar(maria, '4102387', 'pm_maria_visa')).status).toBe(204);
    }
    const loansBefore = (await service.call('GET', '/loans', { uid: maria })).body;
    const historyBefore = await historyLength(maria);

    // Uses another account and another method than the payments before it, so the count has to
    // belong to the customer and not to one account or kind of payment.
    const refused = await payDollar(maria, '4102388', 'pm_maria_checking');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      message: `No more than ${DAILY_PAYMENT_LIMIT} payments can be made in a day`,
    });
    // In seconds: from noon to midnight is 12 * 60 * 60 = 43200.
    expect(refused.headers['retry-after']).toBe(String(12 * 60 * 60));
    expect((await service.call('GET', '/loans', { uid: maria })).body).toEqual(loansBefore);
    expect(await historyLength(maria)).toBe(historyBefore);

    // a replay is no new payment: the kept answer still comes back
    const replayed = await payDollar(maria, '4102387', 'pm_maria_visa', 'the-first');
    expect(replayed.status).toBe(204);
    expect(replayed.headers['idempotent-replayed']).toBe('true');
    // another customer is not held back
    expect((await payDollar(uidOf('James'), '5208811', 'pm_james_mc')).status).toBe(204);

    // Moves the clock to the very moment named by Retry-After. The payment is accepted at midnight
    // itself, not just some time after it.
    clock += 12 * 60 * 60 * 1000;
    expect((await payDollar(maria, '4102388', 'pm_maria_checking')).status).toBe(202);
    expect(await historyLength(maria)).toBe(historyBefore + 1);
  });
});

describe('GET /payments', () => {
  test('answers the entries newest first as one JSON text of known length', async () => {
    expect((await pay(maria, ['4102387', '4102388'], 'pm_maria_visa', 30.25)).status).toBe(204);
    const answer = await harness.call('GET', '/payments', { uid: maria });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // Counted in bytes, since a character outside ASCII takes more than one in UTF-8 and the
    // text's length would then be too small.
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(answer.text)));
    expect(answer.headers['transfer-encoding']).toBeUndefined();
    // exactly the text JSON.stringify writes for the entries: no spaces, keys in this order
    expect(answer.text).toBe(JSON.stringify(answer.body));
    expect(answer.body.length).toBeGreaterThanOrEqual(2);
    for (const entry of answer.body) {
      expect(Object.keys(entry)).toEqual([
        'loan_num',
        'loan_friendly_name',
        'loan_type',
        'submitted_date',
        'paid_amount',
        'payment_method_id',
        'confirmation_number',
      ]);
    }
    const dates = answer.body.map((entry: { submitted_date: string }) => entry.submitted_date);
    // Sorts a copy, because sort works in place and would change the very list it is compared
    // with. Sorting text is enough as long as the dates share one format.
    expect([...dates].sort().reverse()).toEqual(dates);
  });
});

describe('the history amount worked out in SQL', () => {
  // The history's rows carry "paid_amount" as SQLite divides the cents; it must be the very
  // number toDollars gives, so that the answer's text is the same.
  test('is the number toDollars gives for any amount of cents', () => {
    const db = new Database(':memory:');
    try {
      // The cast makes the bound value an integer, and the 100.0 makes the division a real one: 1
      // cent gives 0.01, where dividing by the integer 100 would give 0. With pluck, get returns
      // the bare value instead of a row object.
      const dollars = db.prepare('SELECT CAST(? AS INTEGER) / 100.0 AS amount').pluck();
      fc.assert(
        fc.property(
          fc.oneof(fc.integer({ min: 0, max: 100_000_000 }), fc.constantFrom(0, 1, 5, 10, 99)),
          (cents) => {
            // Object.is asks for the same number, not a close one, and unlike === also tells 0
            // from -0. A difference in the last digit could show up in the JSON text.
            expect(Object.is(dollars.get(cents), toDollars(cents))).toBe(true);
          },
        ),
        { numRuns: 2000 },
      );
    } finally {
      db.close();
    }
  });
});

describe('the payments store on a file', () => {
  let folder: string;
  // A new folder for each test gives each one an empty database file; removing the folder also
  // takes away the extra files WAL mode keeps beside it.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'corvane-payments-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('syncs every commit to disk (WAL with synchronous FULL) and waits briefly for a lock', () => {
    const db = openDatabase(join(folder, 'service.sqlite'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      // a request waits for another connection's lock a moment, not better-sqlite3's 5 s
      expect(db.pragma('busy_timeout', { simple: true })).toBe(BUSY_TIMEOUT_MS);
      // Guards the constant itself: the check above would still pass if someone raised it, but a
      // payment would then hang that much longer before it gets its 503.
      expect(BUSY_TIMEOUT_MS).toBeLessThan(1000);
    } finally {
      db.close();
    }
  });

  test('while another connection holds the write lock a payment answers 503 with Retry-After; sent again it is one payment', async () => {
    const file = join(folder, 'service.sqlite');
    const service = await startHarness({ database: file });
    const locker = new Database(file);
    try {
      const payment = {
        loans: ['4102387'],
        payment_method_id: 'pm_maria_checking',
        paid_amount: 25,
      };
      const send = () =>
        service.call('POST', '/payments', {
          uid: maria,
          body: payment,
          headers: { 'idempotency-key': 'busy-1' },
        });
      const historyBefore = (await service.call('GET', '/payments', { uid: maria })).body;

      // Takes the write lock at once, without needing a write first. In WAL mode readers are not
      // blocked by it, so the GET below works while the payment can't get through.
      locker.exec('BEGIN IMMEDIATE');
      const busy = await send();
      expect(busy.status).toBe(503);
      expect(busy.headers['retry-after']).toBe('1');
      expect(busy.body).toEqual({ message: expect.any(String) });
      // reads go on meanwhile
      const read = await service.call('GET', '/payments', { uid: maria });
      expect(read.status).toBe(200);
      expect(read.body).toEqual(historyBefore);
      locker.exec('ROLLBACK');

      // The 503 must not be kept under the key: this send makes the payment, and just the one
      // after it gets the stored answer back.
      const sent = await send();
      expect(sent.status).toBe(202);
      const again = await send();
      expect(again.status).toBe(202);
      expect(again.text).toBe(sent.text);
      const history = (await service.call('GET', '/payments', { uid: maria })).body;
      expect(history).toHaveLength(historyBefore.length + 1);
    } finally {
      // An assertion that fails while the lock is held would leave the transaction open. The check
      // is needed because ROLLBACK outside a transaction is an error.
      if (locker.inTransaction) locker.exec('ROLLBACK');
      locker.close();
      await service.close();
    }
  });
});

// Real processes are used here because two requests inside one process can't show whether the
// guard on a key holds between them; the database file is what the two services share.
describe('two service processes on one database file', () => {
  let folder: string;
  let emulator: RunningEmulator;
  let emulatorHost: string;
  const services: RunningService[] = [];
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'corvane-two-services-'));
    const started = await startEmulatorScriptOnFreePort();
    emulator = started.emulator;
    emulatorHost = `127.0.0.1:${started.port}`;
    const env = {
      AUTH_MODE: 'emulator',
      AUTH_EMULATOR_HOST: emulatorHost,
      DATABASE: join(folder, 'service.sqlite'),
      LOG_LEVEL: 'silent',
    };
    // one after the other: the first loads the demo data into the new file
    services.push(await startServiceMain(env));
    services.push(await startServiceMain(env));
  });
  // Stops the processes before removing the folder their database lies in. The list holds just the
  // services that did start, and the emulator is checked because a failed setup may have left it
  // unset.
  afterAll(async () => {
    for (const service of services) await stopServiceMain(service);
    if (emulator) await stopEmulatorScript(emulator);
    rmSync(folder, { recursive: true, force: true });
  });

  /** An ID token from the emulator's sign-in with a fake provider token, as the app's own. */
  async function signIn(uid: string): Promise<string> {
    // The uid has to be one of the demo identities, since the assertion hides a missing entry from
    // the type checker and the next use would then throw.
    const identity = DEMO_IDENTITIES.find((candidate) => candidate.uid === uid)!;
    const response = await fetch(
      `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          requestUri: 'http://localhost',
          postBody: new URLSearchParams({
            id_token: JSON.stringify({ sub: identity.rawId, email: identity.email }),
            providerId: identity.providerId,
          }).toString(),
          returnSecureToken: true,
        }),
      },
    );
    const body = (await response.json()) as { idToken: string };
    expect(response.status).toBe(200);
    return body.idToken;
  }

  /** Polls until the check holds, up to the waits' deadline. */
  const waitFor = (check: () => boolean): Promise<void> => until(check);

  test('one key sent to both while the file is locked is one payment when it is free, each answer its answer', async () => {
    const token = await signIn(maria);
    // The headers are merged after the rest of init is spread, otherwise init's own headers would
    // replace the authorization. Callers must pass them as a plain object for that spread to work.
    const call = async (service: RunningService, init: RequestInit & { path: string }) => {
      const response = await fetch(`http://127.0.0.1:${service.port}${init.path}`, {
        ...init,
        headers: { authorization: `Bearer ${token}`, ...init.headers },
      });
      return { status: response.status, text: await response.text(), headers: response.headers };
    };
    const history = async () => JSON.parse((await call(services[0], { path: '/payments' })).text);
    // Holds one entry for each pair of process and key that has seen a 503. Further 503s for the
    // same pair add nothing, so the size counts sends that have reached the lock, not attempts.
    const toldBusy = new Set<string>();
    /** Sends the payment as the app does: again with its key after a 503. */
    const sendPayment = async (which: number, key: string) => {
      // There is no pause between attempts, because the service itself waits for the lock before
      // it answers 503. The loop returns on the first other status, so a refusal ends it too and
      // shows up in the checks below.
      for (;;) {
        const answer = await call(services[which], {
          path: '/payments',
          method: 'POST',
          headers: { 'content-type': 'application/json', 'idempotency-key': key },
          body: JSON.stringify({
            loans: ['4102387'],
            payment_method_id: 'pm_maria_checking',
            paid_amount: 25,
          }),
        });
        if (answer.status !== 503) return answer;
        expect(answer.headers.get('retry-after')).toBe('1');
        toldBusy.add(`${which} ${key}`);
      }
    };

    const before = (await history()).length;
    const keys = ['two-processes-1', 'two-processes-2', 'two-processes-3'];
    // Another connection holds the write lock until every send has reached it in both
    // processes; then all of them go for the lock together.
    const locker = new Database(join(folder, 'service.sqlite'));
    locker.exec('BEGIN IMMEDIATE');
    let answers: Awaited<ReturnType<typeof sendPayment>>[][];
    try {
      // Six sends at once: each of the three keys goes to both processes. The inner arrays keep
      // the two answers for one key together for the comparison at the end.
      const pending = Promise.all(
        keys.map((key) => Promise.all([0, 1].map((which) => sendPayment(which, key)))),
      );
      // Lets the wait end early if the sends finish or fail before all six have met the lock;
      // awaiting pending then brings up the actual error instead of a timeout.
      let settled = false;
      void pending.finally(() => (settled = true));
      await waitFor(() => settled || toldBusy.size === keys.length * 2);
      locker.exec('ROLLBACK');
      answers = await pending;
    } finally {
      if (locker.inTransaction) locker.exec('ROLLBACK');
      locker.close();
    }

    for (const sameKey of answers) {
      expect(sameKey.map((answer) => answer.status)).toEqual([202, 202]);
      expect(sameKey[0].text).toBe(sameKey[1].text);
      // Which process wins the lock isn't fixed, so the test asks that exactly one of the two
      // answers is a replay, not which one.
      expect(sameKey.filter((answer) => answer.headers.has('idempotent-replayed'))).toHaveLength(1);
    }
    // Six accepted answers, but three new entries: one for each key.
    expect((await history()).length).toBe(before + keys.length);
  });
});

describe('allocatePayment', () => {
  // Builds a balance from its late part and the rest, so the total can't be smaller than the late
  // balance, which allocatePayment's callers could not sensibly mean.
  const loan = fc.record({
    late: fc.integer({ min: 0, max: 100000 }),
    other: fc.integer({ min: 0, max: 100000 }),
  });

  test('pays exactly the amount, never more than a balance, and late balances first', () => {
    fc.assert(
      fc.property(
        fc.array(loan, { minLength: 1, maxLength: 5 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (shapes, share) => {
          const loans = shapes.map((shape, index) => ({
            loan_num: String(index),
            late_balance_cents: shape.late,
            total_balance_cents: shape.late + shape.other,
          }));
          const total = loans.reduce((sum, l) => sum + l.total_balance_cents, 0);
          // Scales a share of the total down to whole cents, so the amount runs from 0 to the full
          // balance and never above it. If all balances are 0, the amount is 0 as well.
          const amount = Math.floor(total * share);
          const parts = allocatePayment(loans, amount);
          const paid = parts.reduce((sum, p) => sum + p.lateCents + p.otherCents, 0);
          expect(paid).toBe(amount);
          // Relies on one part for each loan, in the order of the loans. The late part is capped
          // by the late balance and the other part by what remains of the total, so the two
          // together can't overpay an account.
          parts.forEach((part, index) => {
            expect(part.lateCents).toBeLessThanOrEqual(loans[index].late_balance_cents);
            expect(part.otherCents).toBeLessThanOrEqual(
              loans[index].total_balance_cents - loans[index].late_balance_cents,
            );
          });
          // Money beyond the late balances may flow only once each of them is fully covered. With
          // 50 and 35 dollars late and 100 paid, the late parts are 5000 and 3500 cents, and just
          // the remaining 1500 may go to other balances.
          if (parts.some((part) => part.otherCents > 0)) {
            parts.forEach((part, index) =>
              expect(part.lateCents).toBe(loans[index].late_balance_cents),
            );
          }
        },
      ),
    );
  });
});
