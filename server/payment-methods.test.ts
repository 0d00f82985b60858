/*
 * Exercises the payment-method endpoints (list, add, change default, remove) with requests sent
 * through a test harness. The first suite shares one harness and puts the store back to its seeded
 * state before each test, so tests may name seeded ids and count seeded rows. Refusals are checked
 * twice: by the answer, and by listing the methods before and after to see that nothing moved. The
 * last two suites start harnesses of their own, one to scan the database file and the log for card
 * and account digits, one to move the service's clock past a card's expiry.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addMonths } from './dates';
import type { Harness } from './testing/harness';
import { dayFromToday, startHarness, uidOf } from './testing/harness';

/**
 * The sign-in that `methodsOf` and `add` use when a test names no other.
 */
const maria = uidOf('Maria');
/**
 * A card body the service accepts; `change` is spread last, so a test replaces just the keys it is
 * about. A key changed to undefined has no JSON form and so is missing from the request. The
 * expiry is counted from today (400 days ahead, cut to its month, day 01), so the body does not go
 * stale.
 */
const cardBody = (change: Record<string, unknown> = {}) => ({
  set_default: false,
  account_name: 'Maria Alvarez',
  billing_state: 'TX',
  billing_zip_code: '75201',
  card_number: '4242424242424242',
  verification_code: '123',
  expiration_date: `${dayFromToday(400).slice(0, 7)}-01`,
  ...change,
});
/**
 * A bank account body the service accepts. Its routing number and last four digits (6789) are
 * those of the seeded `pm_maria_checking`; the type "savings" is what keeps it from being a
 * duplicate of that one.
 */
const bankBody = (change: Record<string, unknown> = {}) => ({
  set_default: false,
  account_name: 'Maria Alvarez',
  billing_state: 'TX',
  billing_zip_code: '75201',
  account_type: 'savings',
  routing_number: '111000025',
  account_number: '000123456789',
  ...change,
});

/**
 * The part of a listed method that the tests read by name; the answers carry more keys, checked in
 * full once by the list test.
 */
interface Method {
  payment_method_id: string;
  is_default: boolean;
  is_active: boolean;
}

describe('payment methods', () => {
  let harness: Harness;
  beforeAll(async () => {
    // Test mode is what provides the `/__test` endpoints, and the reset before each test depends
    // on them.
    harness = await startHarness({ testMode: true });
  });
  beforeEach(async () => {
    // Without the reset, a card added by one test would be a duplicate in the next, and the count
    // toward the limit of 20 would grow from test to test.
    await harness.call('POST', '/__test/reset');
  });
  afterAll(() => harness.close());

  // Reads through the API rather than the store, so before-and-after comparisons cover each field
  // a client can see, the default flag included.
  const methodsOf = async (uid = maria): Promise<Method[]> =>
    (await harness.call('GET', '/payment-methods', { uid })).body;
  // Hands back the whole answer without checking it, since many callers expect a refusal.
  const add = (body: unknown, uid = maria) =>
    harness.call('POST', '/payment-methods', { uid, body });

  test('the list has every key of a payment method', async () => {
    const methods = await methodsOf();
    // The comparison is ordered and includes the inactive old Visa: inactive methods stay in the
    // list.
    expect(methods.map((m) => m.payment_method_id)).toEqual([
      'pm_maria_visa',
      'pm_maria_checking',
      'pm_maria_old_visa',
    ]);
    // `toEqual` on the whole object fails on an extra key as well as on a missing one. `cvc` is
    // answered as null, and the table has no column it could come from.
    expect(methods[1]).toEqual({
      payment_method_id: 'pm_maria_checking',
      is_default: false,
      is_active: true,
      payment_type: 'bank',
      unmasked_digits: '6789',
      payment_sub_type: 'checking',
      account_owner: 'Maria Alvarez',
      billing_state: 'TX',
      billing_zip_code: '75201',
      routing_number: '111000025',
      expiration_date: null,
      cvc: null,
    });
  });

  // The rows cover different lengths and number ranges: a Visa of 13 digits beside one of 16,
  // Mastercard numbers starting with 5 and with 2, and Discover numbers starting with 60, 65, 644
  // and 622, the last one 19 digits long.
  test.each([
    ['4242424242424242', 'visa', '4242'],
    ['4222222222222', 'visa', '2222'],
    ['5555555555554444', 'mc', '4444'],
    ['2223003122003222', 'mc', '3222'],
    ['378282246310005', 'amex', '0005'],
    ['6011111111111117', 'disc', '1117'],
    ['6500000000000002', 'disc', '0002'],
    ['6440000000000005', 'disc', '0005'],
    ['6221260000000000001', 'disc', '0001'],
  ])('a card numbered %s is added as %s keeping only %s', async (number, network, digits) => {
    // American Express takes a four-digit CVC, the other networks three; with a fixed value some
    // rows would be refused for the CVC instead of testing the number.
    const cvc = network === 'amex' ? '1234' : '123';
    const answer = await add(cardBody({ card_number: number, verification_code: cvc }));
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      payment_type: 'card',
      payment_sub_type: network,
      unmasked_digits: digits,
      is_active: true,
      is_default: false,
      cvc: null,
      routing_number: null,
    });
    // Searches the serialized answer, so the full number would be found under a key that the match
    // above does not mention.
    expect(JSON.stringify(answer.body)).not.toContain(number);
    const listed = (await methodsOf()).map((m) => m.payment_method_id);
    // A new method is listed last; the test of the 20-method limit relies on this to pick one it
    // added itself.
    expect(listed[listed.length - 1]).toBe(answer.body.payment_method_id);
  });

  // The body names the first of the month, which on most days is already past. Sent on 2027-05-15,
  // "2027-05-01" would count as expired if kept as it is; kept as "2027-05-31" it is still good.
  // The dates compare correctly as texts because they are written yyyy-MM-dd.
  test("a card is good through its expiry month, which the service keeps as the month's last day", async () => {
    const thisMonth = dayFromToday(0).slice(0, 7);
    const answer = await add(cardBody({ expiration_date: `${thisMonth}-01` }));
    expect(answer.status).toBe(201);
    expect(answer.body.expiration_date.slice(0, 7)).toBe(thisMonth);
    expect(answer.body.expiration_date >= dayFromToday(0)).toBe(true);
  });

  // The type is sent with a capital, "Savings", and must come back as "savings".
  test('a bank account is added with its type and routing number, keeping four digits', async () => {
    const answer = await add(bankBody({ account_type: 'Savings' }));
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      payment_type: 'bank',
      payment_sub_type: 'savings',
      unmasked_digits: '6789',
      routing_number: '111000025',
      expiration_date: null,
    });
  });

  /** The first day of the month `months` from this one. */
  const monthAhead = (months: number) => `${addMonths(dayFromToday(0), months).slice(0, 7)}-01`;

  // 240 months is the furthest expiry accepted; the table of refusals below holds the other side
  // of the boundary, 241. Just the month is compared, since the day kept differs from the day
  // sent.
  test('a card expiring twenty years from this month is accepted', async () => {
    const answer = await add(cardBody({ expiration_date: monthAhead(240) }));
    expect(answer.status).toBe(201);
    expect(answer.body.expiration_date.slice(0, 7)).toBe(monthAhead(240).slice(0, 7));
  });

  // The day is set to 1 before the month is moved back. From 31 March, moving first would give 31
  // February, which rolls over to 3 March, so the "expired" card would still be good. In January
  // the month becomes -1, which `Date` turns into December of the year before. Day 28 exists in
  // every month.
  const lastMonth = (() => {
    const date = new Date();
    date.setDate(1);
    date.setMonth(date.getMonth() - 1);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-28`;
  })();

  // Most rows change one key of an accepted body. The Luhn row ends in 1 instead of 2, taking the
  // digit sum from 80 to 79, which is not a multiple of 10. The number starting with 9 does pass
  // Luhn (9 + 1 = 10), so its network is what refuses it. For the ABA check, 111000025 weighs 3 +
  // 21 + 6 = 30 with the weights 3, 7, 1, and 111000026 weighs 31.
  test.each([
    ['a card number failing the Luhn check', cardBody({ card_number: '4242424242424241' })],
    ['a card number of no accepted network', cardBody({ card_number: '9000000000000001' })],
    ['a visa number of a wrong length', cardBody({ card_number: '4000000000000006' + '1' })],
    ['an amex number of sixteen digits', cardBody({ card_number: '3400000000000000' })],
    ['a card number with blanks', cardBody({ card_number: '4242 4242 4242 4242' })],
    ['a card number as a number', cardBody({ card_number: 4242424242424242 })],
    ['an expired card', cardBody({ expiration_date: lastMonth })],
    ['an expiry in another pattern', cardBody({ expiration_date: '05/27' })],
    ['an expiry more than twenty years ahead', cardBody({ expiration_date: monthAhead(241) })],
    ['an expiry in the year 9999', cardBody({ expiration_date: '9999-12-01' })],
    ['a CVC of two digits', cardBody({ verification_code: '12' })],
    ['a CVC of five digits', cardBody({ verification_code: '12345' })],
    ['a Visa CVC of four digits', cardBody({ verification_code: '1234' })],
    [
      'a Mastercard CVC of four digits',
      cardBody({ card_number: '5555555555554444', verification_code: '1234' }),
    ],
    [
      'an American Express CVC of three digits',
      cardBody({ card_number: '378282246310005', verification_code: '123' }),
    ],
    ['a CVC with letters', cardBody({ verification_code: '12a' })],
    ['no CVC', cardBody({ verification_code: undefined })],
    ['a routing number of eight digits', bankBody({ routing_number: '11100002' })],
    ['a routing number failing the ABA check', bankBody({ routing_number: '111000026' })],
    ['an account number of seven digits', bankBody({ account_number: '1234567' })],
    ['an account number of eighteen digits', bankBody({ account_number: '123456789012345678' })],
    [
      'an account type that is neither checking nor savings',
      bankBody({ account_type: 'brokerage' }),
    ],
    ['a card and a bank account at once', { ...cardBody(), ...bankBody() }],
    ['neither a card nor a bank account', { set_default: true, billing_state: 'TX' }],
    ['an unknown billing state', cardBody({ billing_state: 'XX' })],
    ['a four-digit zip code', cardBody({ billing_zip_code: '7520' })],
    ['set_default as a text', cardBody({ set_default: 'true' })],
  ])('%s gives 400 and adds nothing', async (_name, body) => {
    const before = await methodsOf();
    const answer = await add(body);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
    // Compares whole lists, so a refused request that still stored a row or moved the default
    // would fail here.
    expect(await methodsOf()).toEqual(before);
  });

  // Cards and bank accounts have limits of their own, 26 and 50 characters. Both are tested at the
  // limit and one above it, and a 27-character bank name shows that the card limit is not applied
  // to accounts.
  describe('names on cards and bank accounts', () => {
    const card26 = 'A'.repeat(26);
    const bank50 = 'B'.repeat(50);
    test.each([
      ['a card name of 26 characters', cardBody({ account_name: card26 })],
      ['a bank holder name of 50 characters', bankBody({ account_name: bank50 })],
      ['a bank holder name of 27 characters', bankBody({ account_name: 'B'.repeat(27) })],
      [
        'typographic apostrophes, a full stop and a hyphen',
        cardBody({ account_name: 'J. O’Neil-Smith ‘Jr’' }),
      ],
      ['letters with accents', cardBody({ account_name: 'José Núñez' })],
      ['no name', cardBody({ account_name: null })],
    ])('%s is taken as sent', async (_name, body) => {
      const answer = await add(body);
      expect(answer.status).toBe(201);
      // The name comes back character for character: typographic apostrophes and accents are not
      // replaced, and null stays null.
      expect(answer.body.account_owner).toBe(body.account_name);
    });

    // Each of these characters is invisible, controls a terminal or changes the reading direction,
    // so a name could look different from what is stored: after the right-to-left override,
    // "ztevlA" is displayed as "Alvetz". The lone surrogate is half of a UTF-16 pair and has no
    // valid UTF-8 form.
    test.each([
      ['a card name of 27 characters', cardBody({ account_name: `${card26}A` })],
      ['a bank holder name of 51 characters', bankBody({ account_name: `${bank50}B` })],
      ['NUL', cardBody({ account_name: 'Maria\u0000Alvarez' })],
      ['an escape sequence', cardBody({ account_name: '\u001b[31mMaria' })],
      ['a tab', cardBody({ account_name: 'Maria\tAlvarez' })],
      ['a line feed', bankBody({ account_name: 'Maria\nAlvarez' })],
      ['DEL', cardBody({ account_name: 'Maria\u007f' })],
      ['a C1 control', cardBody({ account_name: 'Maria\u009b' })],
      ['a right-to-left override', cardBody({ account_name: 'Maria \u202eztevlA' })],
      ['a left-to-right isolate', bankBody({ account_name: '\u2066Maria\u2069' })],
      ['a right-to-left mark', cardBody({ account_name: 'Maria\u200f' })],
      ['an Arabic letter mark', cardBody({ account_name: 'Maria\u061c' })],
      ['a zero-width space', cardBody({ account_name: 'Ma\u200bria' })],
      ['a zero-width joiner', cardBody({ account_name: 'Ma\u200dria' })],
      ['a word joiner', bankBody({ account_name: 'Ma\u2060ria' })],
      ['a byte order mark', cardBody({ account_name: '\ufeffMaria' })],
      ['a line separator', cardBody({ account_name: 'Maria\u2028Alvarez' })],
      ['a lone surrogate', cardBody({ account_name: 'Maria\ud800' })],
    ])('a name with %s gives 400 and adds nothing', async (_name, body) => {
      const before = await methodsOf();
      const answer = await add(body);
      expect(answer.status).toBe(400);
      expect(typeof answer.body.message).toBe('string');
      expect(await methodsOf()).toEqual(before);
    });
  });

  // All four pass the ABA check; 021000021, for one, weighs 0 + 28 + 2 = 30. Two begin with 0,
  // which would be lost if the number were ever handled as a numeric value, hence the comparison
  // with the text sent.
  test.each(['111000025', '103000648', '021000021', '011000138'])(
    'the demo routing number %s is taken',
    async (routing) => {
      const answer = await add(bankBody({ routing_number: routing }));
      expect(answer.status).toBe(201);
      expect(answer.body.routing_number).toBe(routing);
    },
  );

  // Robert is refused both kinds and Patricia just cards, so the refusal has to look at the kind
  // of method being added.
  test.each([
    ['a card', 'Robert', cardBody()],
    ['a bank account', 'Robert', bankBody()],
    ['a card', 'Patricia', cardBody()],
  ])(
    'adding %s for %s, whose payments of that kind are refused, gives 403 with the status',
    async (_kind, name, body) => {
      const uid = uidOf(name);
      // The expected refusal is read from the customer answer instead of being written out here:
      // `message` holds that same status object, not a text.
      const status = (await harness.call('GET', '/customer', { uid })).body
        .payments_disabled_status;
      const before = await methodsOf(uid);
      const answer = await add(body, uid);
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ message: status });
      expect(await methodsOf(uid)).toEqual(before);
    },
  );

  // Counterpart of Patricia's row above: the same customer gets 201 once the body is a bank
  // account.
  test('a bank account can be added for a customer refused only card payments', async () => {
    expect((await add(bankBody(), uidOf('Patricia'))).status).toBe(201);
  });

  test('adding a default method moves the default to it', async () => {
    const answer = await add(cardBody({ set_default: true }));
    expect(answer.body.is_default).toBe(true);
    const defaults = (await methodsOf())
      .filter((m) => m.is_default)
      .map((m) => m.payment_method_id);
    // Expecting exactly one id proves both halves of the move: the new method has the flag and the
    // earlier default has lost it.
    expect(defaults).toEqual([answer.body.payment_method_id]);
  });

  // The second request depends on the first, as it clears the default that was just set.
  // Afterwards no method is the default: the flag does not fall back to another one.
  test('set_default true moves the default; false clears it; the answers are 204', async () => {
    let answer = await harness.call('PATCH', '/payment-methods/pm_maria_checking', {
      uid: maria,
      body: { set_default: true },
    });
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');
    let defaults = (await methodsOf()).filter((m) => m.is_default).map((m) => m.payment_method_id);
    expect(defaults).toEqual(['pm_maria_checking']);

    answer = await harness.call('PATCH', '/payment-methods/pm_maria_checking', {
      uid: maria,
      body: { set_default: false },
    });
    expect(answer.status).toBe(204);
    defaults = (await methodsOf()).filter((m) => m.is_default).map((m) => m.payment_method_id);
    expect(defaults).toEqual([]);
  });

  // Another customer's method answers 404 just like an id that does not exist, so the answer does
  // not reveal that it exists. The number 1 is not taken for true.
  test.each([
    ['an unknown id', 'pm_nope', { set_default: true }, 404],
    ["another customer's method", 'pm_james_mc', { set_default: true }, 404],
    ['an inactive method made default', 'pm_maria_old_visa', { set_default: true }, 400],
    ['set_default missing', 'pm_maria_checking', {}, 400],
    ['set_default as a number', 'pm_maria_checking', { set_default: 1 }, 400],
  ])('PATCH with %s is refused', async (_name, id, body, status) => {
    const before = await methodsOf();
    const answer = await harness.call('PATCH', `/payment-methods/${id}`, { uid: maria, body });
    expect(answer.status).toBe(status);
    expect(await methodsOf()).toEqual(before);
    // Maria's list cannot show a change to James's method, so his default is looked up separately.
    expect(
      (await methodsOf(uidOf('James'))).find((m) => m.payment_method_id === 'pm_james_mc')
        ?.is_default,
    ).toBe(true);
  });

  describe('duplicates and the number of saved methods', () => {
    const DUPLICATE = 'This payment method is already saved';
    /** A savings account whose last four digits no seeded account has. */
    const savings = (change: Record<string, unknown> = {}) =>
      bankBody({ account_number: '000123450001', ...change });
    /** A bank account of its own for each n: the last four digits differ. */
    const nthAccount = (n: number) =>
      bankBody({ account_number: `00012345${String(n).padStart(4, '0')}` });

    // The row with null name and address matters because in SQL NULL = NULL is not true: a plain
    // comparison of the columns would not recognise the second copy.
    test.each([
      ['a card', cardBody()],
      ['a bank account', bankBody()],
      [
        'a card without a name or billing address',
        cardBody({ account_name: null, billing_state: null, billing_zip_code: null }),
      ],
    ])('%s added again exactly is refused with 400 and a message', async (_name, body) => {
      expect((await add(body)).status).toBe(201);
      const before = await methodsOf();
      // `set_default` is no part of what makes a method a duplicate, and the refused copy must not
      // move the default either; the list comparison below would show it.
      const again = await add({ ...body, set_default: true });
      expect(again.status).toBe(400);
      expect(again.body).toEqual({ message: DUPLICATE });
      expect(await methodsOf()).toEqual(before);
    });

    // With the type changed to checking, the body matches the seeded account in type, routing
    // number, last four digits, holder and billing address.
    test("an exact copy of a seeded active method is refused (Maria's checking account)", async () => {
      const before = await methodsOf();
      const answer = await add(
        bankBody({ account_type: 'checking', account_number: '000123456789' }),
      );
      expect(answer.body).toEqual({ message: DUPLICATE });
      expect(await methodsOf()).toEqual(before);
    });

    // Each row differs in one respect from the saved card or the saved savings account, and that
    // is enough to count as another method. The Mastercard number ends in 4242 like the Visa, so
    // the network decides. Expiries 400 and 500 days ahead cannot fall in the same month.
    test.each([
      ['another name', cardBody({ account_name: 'Maria J Alvarez' })],
      ['another billing zip code', cardBody({ billing_zip_code: '75202' })],
      ['another billing state', cardBody({ billing_state: 'OK' })],
      [
        'another expiry month',
        cardBody({ expiration_date: `${dayFromToday(500).slice(0, 7)}-01` }),
      ],
      ['another network with the same last four', cardBody({ card_number: '5555555555594242' })],
      ['the other account type', savings({ account_type: 'checking' })],
      ['another routing number', savings({ routing_number: '021000021' })],
      ['other last four digits', savings({ account_number: '000123450002' })],
    ])('a method differing in %s from a saved one is added', async (_name, body) => {
      expect((await add(cardBody())).status).toBe(201);
      expect((await add(savings())).status).toBe(201);
      expect((await add(body)).status).toBe(201);
    });

    test('the same card saved by another customer is no duplicate', async () => {
      expect((await add(cardBody())).status).toBe(201);
      expect((await add(cardBody(), uidOf('James'))).status).toBe(201);
    });

    // Removal has to take the method out of the duplicate check, whatever is kept of it for the
    // payment history.
    test('a removed method can be added again', async () => {
      const first = await add(cardBody());
      expect(first.status).toBe(201);
      const removed = await harness.call(
        'DELETE',
        `/payment-methods/${first.body.payment_method_id}`,
        { uid: maria },
      );
      expect(removed.status).toBe(204);
      expect((await add(cardBody())).status).toBe(201);
    });

    // Eight requests overlap, so looking for a duplicate and storing the row must not let another
    // request in between. Which one wins is open; sorting puts the single 201 ahead of the seven
    // 400s.
    test('the same method sent many times at once is saved once', async () => {
      const before = (await methodsOf()).length;
      const answers = await Promise.all(Array.from({ length: 8 }, () => add(bankBody())));
      expect(answers.map((a) => a.status).sort()).toEqual([201, ...Array(7).fill(400)]);
      expect(await methodsOf()).toHaveLength(before + 1);
    });

    test('a customer keeps at most 20 methods; removing one makes room again', async () => {
      // The inactive seeded method counts too: with Maria's three seeded methods, 17 are added, n
      // from 0 to 16.
      const seeded = (await methodsOf()).length;
      for (let n = 0; n < 20 - seeded; n += 1) {
        // Comparing the pair makes a failure name the n at which adding stopped working.
        expect([n, (await add(nthAccount(n))).status]).toEqual([n, 201]);
      }
      const full = await methodsOf();
      expect(full).toHaveLength(20);
      // Account 100 ends in 0100, which none of the accounts added above does, so the refusal
      // comes from the count and not from the duplicate check.
      const refused = await add(nthAccount(100));
      expect(refused.status).toBe(400);
      expect(refused.body.message).toMatch(/at most 20 payment methods/i);
      expect(await methodsOf()).toEqual(full);
      // Another customer is not held by Maria's count.
      expect((await add(nthAccount(100), uidOf('James'))).status).toBe(201);

      // The last one listed is an account added in the loop, neither the default nor tied to a
      // schedule, so nothing stands in the way of removing it.
      const removed = await harness.call(
        'DELETE',
        `/payment-methods/${full[full.length - 1].payment_method_id}`,
        { uid: maria },
      );
      expect(removed.status).toBe(204);
      expect((await add(nthAccount(100))).status).toBe(201);
    });
  });

  describe('bodies take exactly the keys the app sends', () => {
    // The extra keys include names from the stored row (`unmasked_digits`, `payment_sub_type`,
    // `is_active`): a client cannot set them, and they are refused rather than ignored.
    test.each([
      ['a card with an unknown key', cardBody({ nickname: 'Travel card' })],
      ['a bank account with an unknown key', bankBody({ is_active: false })],
      ['a card with the stored name of the number', cardBody({ unmasked_digits: '0000' })],
      ['a card with a sub-type of its own', cardBody({ payment_sub_type: 'amex' })],
    ])('POST with %s gives 400 naming no value and adds nothing', async (_name, body) => {
      const before = await methodsOf();
      const answer = await add(body);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/^Invalid body: /);
      // The message may name the problem but not repeat the card number sent along with it.
      expect(answer.text).not.toContain('4242424242424242');
      expect(await methodsOf()).toEqual(before);
    });

    // `set_default` is valid here, and still the body is refused as a whole: the known key is not
    // applied on its own.
    test.each([['an unknown key beside set_default', { set_default: true, is_active: true }]])(
      'PATCH with %s gives 400 and changes nothing',
      async (_name, body) => {
        const before = await methodsOf();
        const answer = await harness.call('PATCH', '/payment-methods/pm_maria_checking', {
          uid: maria,
          body,
        });
        expect(answer.status).toBe(400);
        expect(typeof answer.body.message).toBe('string');
        expect(await methodsOf()).toEqual(before);
      },
    );

    // Counterpart of the refusals above: the strict key check must let through the bodies the app
    // sends, with null allowed for the name and billing address.
    test.each([
      ['a card as the app sends it', cardBody()],
      ['a bank account as the app sends it', bankBody()],
      [
        'a card with every optional key null',
        cardBody({ account_name: null, billing_state: null, billing_zip_code: null }),
      ],
    ])('POST with %s is taken', async (_name, body) => {
      expect((await add(body)).status).toBe(201);
    });
  });

  test.each([
    ['Robert', 'his card', 'pm_robert_amex', 'card'],
    ['Robert', 'his bank account', 'pm_robert_checking', 'bank'],
    ['Patricia', 'her card', 'pm_patricia_disc', 'card'],
  ])(
    '%s, whose payments are refused, making %s the default is refused as a payment is',
    async (name, _what, id, kind) => {
      const uid = uidOf(name);
      const before = await methodsOf(uid);
      const answer = await harness.call('PATCH', `/payment-methods/${id}`, {
        uid,
        body: { set_default: true },
      });
      // The same answer a payment with the method gets.
      const loans = (await harness.call('GET', '/loans', { uid })).body as { loan_num: string }[];
      const paid = await harness.call('POST', '/payments', {
        uid,
        body: { loans: [loans[0].loan_num], payment_method_id: id, paid_amount: 10 },
      });
      // Checked first, so that the comparison of the two bodies below is about the refusal and not
      // about some other error both requests might share.
      expect(paid.status).toBe(403);
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual(paid.body);
      // The status object must hold a text for this kind of method, under `reject_card` or
      // `reject_bank`.
      expect(answer.body.message[`reject_${kind}`]).toEqual(expect.any(String));
      expect(await methodsOf(uid)).toEqual(before);
    },
  );

  // A refused kind blocks making a method the default, not clearing it: Patricia and Robert can
  // both take the flag off a card they may not pay with.
  test.each([
    ['Patricia makes her bank account the default', 'Patricia', 'pm_patricia_checking', true],
    ['Patricia clears the default of her refused card', 'Patricia', 'pm_patricia_disc', false],
    ['Robert clears the default of his refused card', 'Robert', 'pm_robert_amex', false],
  ])('%s (204)', async (_name, name, id, setDefault) => {
    const uid = uidOf(name);
    const answer = await harness.call('PATCH', `/payment-methods/${id}`, {
      uid,
      body: { set_default: setDefault },
    });
    expect(answer.status).toBe(204);
    const method = (await methodsOf(uid)).find((m) => m.payment_method_id === id);
    expect(method?.is_default).toBe(setDefault);
  });

  test('a method that is neither default nor paying a schedule is removed (204)', async () => {
    const answer = await harness.call('DELETE', '/payment-methods/pm_maria_checking', {
      uid: maria,
    });
    expect(answer.status).toBe(204);
    expect((await methodsOf()).map((m) => m.payment_method_id)).not.toContain('pm_maria_checking');
    // the history keeps naming the method its payments were made with
    const history = (await harness.call('GET', '/payments', { uid: maria })).body;
    // `payments.payment_method_id` has no foreign key, unlike the one in `schedules`, so a past
    // payment can go on naming a removed method.
    expect(
      history.some(
        (item: { payment_method_id: string }) => item.payment_method_id === 'pm_maria_checking',
      ),
    ).toBe(true);
  });

  // `actor` sends the request and `owner` is whose list is compared; they differ in the last row,
  // where Maria's own list could not show whether James's account was removed.
  test.each([
    ['the default method', uidOf('James'), 'pm_james_mc', uidOf('James'), 400],
    ['a method paying an autopay schedule', maria, 'pm_maria_visa', maria, 400],
    ['an unknown id', maria, 'pm_nope', maria, 404],
    ["another customer's method", maria, 'pm_james_savings', uidOf('James'), 404],
  ])('removing %s is refused and removes nothing', async (_name, actor, id, owner, status) => {
    if (id === 'pm_maria_visa') {
      // make another method the default, so that only the schedule holds this one
      await harness.call('PATCH', '/payment-methods/pm_maria_checking', {
        uid: maria,
        body: { set_default: true },
      });
    }
    // Taken after the default was moved for the schedule row; taken earlier, the list would differ
    // by that change and the comparison below would fail.
    const before = await methodsOf(owner);
    const answer = await harness.call('DELETE', `/payment-methods/${id}`, { uid: actor });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect(await methodsOf(owner)).toEqual(before);
  });
});

describe('what is stored and logged when a card is added', () => {
  // An American Express number: its CVC has four digits, which the scan can tell apart.
  const CARD = '371449635398431';
  // Four digits are few enough to turn up by chance, which is one reason the database is scanned
  // once before the card is added.
  const CVC = '9173';
  const ACCOUNT = '98765432101';
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-db-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // In WAL mode a committed row may be in the `-wal` file and not yet in the main one, so all
  // files present are read. Latin-1 turns each byte into one character, so digits stored as text
  // can be searched for in binary data; the line break keeps digits from joining up across two
  // files.
  const databaseText = (path: string) =>
    ['', '-wal', '-shm']
      .filter((suffix) => existsSync(path + suffix))
      .map((suffix) => readFileSync(path + suffix).toString('latin1'))
      .join('\n');

  test('no full card number, CVC or bank account number is in the database file or the log', async () => {
    const database = join(dir, 'service.sqlite');
    // The log is collected at debug level, so the more detailed lines are searched as well.
    const lines: string[] = [];
    const harness = await startHarness({
      database,
      logger: { level: 'debug', stream: { write: (line: string) => lines.push(line) } },
    });
    // The leading digits are searched for as well, to catch a number stored in part. The last four
    // are left out because they are meant to be kept: 8431 for the card, 2101 for the account.
    const secrets = [CARD, CARD.slice(0, 12), CVC, ACCOUNT, ACCOUNT.slice(0, 7)];
    for (const secret of secrets) expect(databaseText(database)).not.toContain(secret);

    // Fetched here rather than left to the harness, so that its text is known and can be searched
    // for in the log at the end.
    const token = await harness.token(maria);
    const card = await harness.call('POST', '/payment-methods', {
      authorization: `Bearer ${token}`,
      body: cardBody({ card_number: CARD, verification_code: CVC }),
    });
    expect(card.status).toBe(201);
    expect(card.body.unmasked_digits).toBe('8431');
    const bank = await harness.call('POST', '/payment-methods', {
      uid: maria,
      body: bankBody({ account_number: ACCOUNT }),
    });
    expect(bank.status).toBe(201);
    // a malformed body holding the number must not be echoed into the log either
    const broken = await harness.call('POST', '/payment-methods', {
      uid: maria,
      raw: `{"card_number": "${CARD}", "verification_code": "${CVC}"`,
    });
    expect(broken.status).toBe(400);
    expect(broken.text).not.toContain(CARD);

    // Read before closing, because SQLite normally merges the `-wal` file into the database and
    // deletes it when the last connection closes.
    const whileOpen = databaseText(database);
    await harness.close();
    const afterClose = databaseText(database);
    // Proves that the scan can find stored digits at all; without it, reading the wrong file would
    // pass the checks below. The length check on the log serves the same purpose.
    expect(afterClose).toContain('8431');
    const log = lines.join('');
    expect(log.length).toBeGreaterThan(0);
    for (const secret of secrets) {
      expect(whileOpen).not.toContain(secret);
      expect(afterClose).not.toContain(secret);
      expect(log).not.toContain(secret);
    }
    expect(log).not.toContain(token);
    // The middle part of the token holds its claims, which can be decoded without a key, so it
    // must not be logged even apart from the rest.
    expect(log).not.toContain(token.split('.')[1]);
  });
});

describe('card expiry over time', () => {
  test('a saved card that has expired since cannot pay', async () => {
    let offsetDays = 0;
    // Reads `offsetDays` on each call, so the running service sees the clock jump as soon as the
    // variable changes.
    const now = () => new Date(Date.now() + offsetDays * 86400000);
    const harness = await startHarness({ now });
    try {
      // Moved after the harness has started, so the service starts at the present time and meets
      // the expired card 1095 days later.
      offsetDays = 3 * 365;
      // The token has to be issued by the moved clock, in seconds; one issued today would itself
      // have expired, and the request would not get as far as the card.
      const token = await harness.token(maria, {
        issuedAt: Math.floor(now().getTime() / 1000),
        expiresIn: 3600,
      });
      const answer = await harness.call('POST', '/payments', {
        authorization: `Bearer ${token}`,
        body: { loans: ['4102387'], payment_method_id: 'pm_maria_visa', paid_amount: 10 },
      });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe('The card has expired');
    } finally {
      // Closes the harness even when an expectation fails, so that it does not stay open for the
      // rest of the run.
      await harness.close();
    }
  });
});
