// The next-payment computation at a fixed instant: Friday 31 May 2024, 10:00 in the test
// zone (America/Chicago). Dates below are local.

import { CorvaneException } from '@/config/corvane-exception';
import { ArgumentError, LoanType } from '@/config/enums';
import { Loan } from '@/features/loans/domain/models/loan';
import { AsyncValue } from '@/platform/state/async-value';
import { NextPaymentState } from '../states/next-payment-state';
import { nextPaymentFor, nextPaymentStateOf } from './next-payment-controller';

/** A local date-time in 2024: month (1-12), day, then optionally hour and minute. */
const at = (month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  new Date(2024, month - 1, day, hour, minute, second, ms);
/**
 * Friday at 10:00, not midnight, so that a loan can be due earlier today, at this instant or later
 * today.
 */
const NOW = at(5, 31, 10);

let count = 0;
/**
 * Builds an active loan without autopay unless `extra` says otherwise. `lateBalance` is the amount
 * the expected sums are made of. The fixed total of 10,000 keeps each active `dip` loan above
 * zero, so it counts as a plan.
 */
function loan(
  type: LoanType,
  dueDate: Date,
  lateBalance: number,
  extra: { active?: boolean; autopay?: boolean } = {},
): Loan {
  // The counter runs on across cases, so no two loans in the file share a number.
  count += 1;
  return new Loan({
    number: `L${count}`,
    name: `Account ${count}`,
    type,
    totalBalance: 10_000,
    lateBalance,
    contractAmount: 20_000,
    dueDate,
    hasAutopay: extra.autopay ?? false,
    paymentFrequency: 'Monthly',
    isActive: extra.active ?? true,
    hasPayAheadSchedule: false,
  });
}
const { vehicle, service, dip, insurance } = LoanType;
const loaded = (currentBalance: number, dueDate: Date, allLoansAutopay: boolean) =>
  NextPaymentState.loaded({ currentBalance, dueDate, allLoansAutopay });

// The rows pin these rules. Inactive loans are ignored. Without a plan, the late balances of the
// active loans are added. With a plan, only loans due by now count, vehicle loans excepted; if
// there are none, the plan due first is the amount. The due date is the earliest among the active
// loans, even when that loan's balance is left out: a vehicle loan due 20 May beside a plan of 500
// due 10 June gives 500, due 20 May.
describe('next payment over the loan list', () => {
  // A fourth element replaces the default instant. In the mixed row, insurance 35, plan 200 and
  // service 50 are due by 31 May and make 285; the vehicle's 300 and the plan due 3 June stay out,
  // yet the date is the vehicle's 1 May. The 0.1, 0.2, 0.3 rows fix the order of addition:
  // earliest first gives 0.6000000000000001, the reverse gives 0.6.
  it.each<[string, Loan[], NextPaymentState, Date?]>([
    ['an empty list', [], loaded(0, NOW, false)],
    [
      'only inactive loans, whatever their balances and autopay',
      [
        loan(vehicle, at(5, 1), 900, { active: false, autopay: true }),
        loan(dip, at(5, 2), 500, { active: false }),
      ],
      loaded(0, NOW, false),
    ],
    [
      'vehicle on autopay due 5 June and a service contract due 1 June, no plan: both due',
      [loan(vehicle, at(6, 5), 300, { autopay: true }), loan(service, at(6, 1), 50)],
      loaded(350, at(6, 1), false),
    ],
    [
      'a past-due vehicle loan and a plan due later: the plan only',
      [loan(vehicle, at(5, 20), 300), loan(dip, at(6, 10), 500)],
      loaded(500, at(5, 20), false),
    ],
    [
      'a vehicle loan, a service contract due yesterday and a plan due tomorrow: the contract',
      [loan(vehicle, at(6, 5), 300), loan(service, at(5, 30), 40), loan(dip, at(6, 1), 500)],
      loaded(40, at(5, 30), false),
    ],
    [
      'two plans due 10 June and 1 June, neither due yet: the one due first',
      [loan(dip, at(6, 10), 200), loan(dip, at(6, 1), 100)],
      loaded(100, at(6, 1), false),
    ],
    [
      'an inactive loan due earlier with a large balance changes nothing',
      [
        loan(service, at(5, 1), 99_999, { active: false }),
        loan(vehicle, at(6, 5), 300, { autopay: true }),
        loan(service, at(6, 1), 50),
      ],
      loaded(350, at(6, 1), false),
    ],
    [
      'every active loan on autopay, an inactive one without',
      [
        loan(vehicle, at(6, 5), 300, { autopay: true }),
        loan(insurance, at(6, 12), 35, { autopay: true }),
        loan(service, at(6, 1), 50, { active: false }),
      ],
      loaded(335, at(6, 5), true),
    ],
    [
      'with a plan, the loans due by now other than vehicle loans: service, insurance and a plan',
      [
        loan(vehicle, at(5, 1), 300),
        loan(insurance, at(5, 28), 35),
        loan(dip, at(5, 29), 200),
        loan(service, at(5, 30), 50),
        loan(dip, at(6, 3), 400),
      ],
      loaded(285, at(5, 1), false),
    ],
    [
      'a contract due today at midnight is due all day, until the last millisecond',
      [loan(service, at(5, 31), 60), loan(dip, at(6, 1), 500)],
      loaded(60, at(5, 31), false),
      at(5, 31, 23, 59, 59, 999),
    ],
    [
      'a contract due later today is not due yet: the plan instead',
      [loan(service, at(5, 31, 15), 60), loan(dip, at(6, 1), 500)],
      loaded(500, at(5, 31, 15), false),
    ],
    [
      'a contract due at this very instant is due',
      [loan(service, NOW, 60), loan(dip, at(6, 1), 500)],
      loaded(60, NOW, false),
    ],
    [
      'without a plan, balances add in due-date order: 0.1 + 0.2 + 0.3, not 0.3 + 0.2 + 0.1',
      [loan(vehicle, at(6, 9), 0.3), loan(service, at(6, 8), 0.2), loan(insurance, at(6, 7), 0.1)],
      loaded(0.6000000000000001, at(6, 7), false),
    ],
    [
      'with a plan, the balances due by now add in due-date order too',
      [loan(service, at(5, 30), 0.3), loan(insurance, at(5, 29), 0.2), loan(dip, at(5, 28), 0.1)],
      loaded(0.6000000000000001, at(5, 28), false),
    ],
    [
      'two plans due the same day, neither due: the first in the list',
      [loan(vehicle, at(6, 2), 300), loan(dip, at(6, 4), 150), loan(dip, at(6, 4), 250)],
      loaded(150, at(6, 2), false),
    ],
  ])('%s', (_name, loans, expected, now = NOW) => {
    // Rows without a fourth element pass undefined, which the parameter default turns into `NOW`.
    const result = nextPaymentFor(loans, now);
    // Comparing the text first makes a failure show both states in readable form; `equals` alone
    // would just report false.
    expect(result.toString()).toBe(expected.toString());
    expect(result.equals(expected)).toBe(true);
  });

  // The loans are given with the later date first, so sorting the argument in place would swap
  // them and fail here. The caller's array is the list published to every view, so it must not be
  // reordered.
  it('leaves the list it was given in its order', () => {
    const loans = [loan(vehicle, at(6, 5), 300), loan(service, at(6, 1), 50)];
    const numbers = loans.map((l) => l.number);
    nextPaymentFor(loans, NOW);
    expect(loans.map((l) => l.number)).toEqual(numbers);
  });
});

describe('next payment state by the loan list state', () => {
  // A `CorvaneException` is passed on unchanged, while another error is wrapped in `fetchData`
  // with its name and message as text, as in "TypeError: Missing key ...". An empty list is data,
  // not an error: nothing to pay, dated at the instant passed in.
  it.each<[string, Parameters<typeof nextPaymentStateOf>[0], NextPaymentState]>([
    ['loading', AsyncValue.loading(), NextPaymentState.loading()],
    [
      'failed with a service error: that error',
      AsyncValue.error(CorvaneException.notRegistered()),
      NextPaymentState.error(CorvaneException.notRegistered()),
    ],
    [
      'failed decoding: fetchData with the failure text',
      AsyncValue.error(new TypeError('Missing key "loan_num" (expected a string)')),
      NextPaymentState.error(
        CorvaneException.fetchData('TypeError: Missing key "loan_num" (expected a string)'),
      ),
    ],
    [
      'failed on an unknown loan type: fetchData with the failure text',
      AsyncValue.error(new ArgumentError('No enum value with that name')),
      NextPaymentState.error(
        CorvaneException.fetchData('ArgumentError: No enum value with that name'),
      ),
    ],
    ['data', AsyncValue.data([]), loaded(0, NOW, false)],
  ])('%s', (_name, state, expected) => {
    expect(nextPaymentStateOf(state, NOW).toString()).toBe(expected.toString());
    expect(nextPaymentStateOf(state, NOW).equals(expected)).toBe(true);
  });
});

describe('NextPaymentState', () => {
  // The text form is exact: a whole balance keeps one decimal (350 becomes "350.0"), the date is
  // local with milliseconds, and an absent message prints as null.
  it.each([
    [NextPaymentState.loading(), 'NextPaymentState.loading()'],
    [
      loaded(350, at(6, 1), false),
      'NextPaymentState.loaded(currentBalance: 350.0, dueDate: 2024-06-01 00:00:00.000, ' +
        'allLoansAutopay: false)',
    ],
    [
      NextPaymentState.error(CorvaneException.server()),
      'NextPaymentState.error(exception: CorvaneException.server(message: null))',
    ],
  ])('text form of %s', (state, text) => {
    expect(state.toString()).toBe(text);
  });

  // Every `loaded` call makes a new state and `at` a new date, so the equal rows can only pass by
  // comparing values. The due-date row differs by a single minute, 00:00 against 00:01, and the
  // two errors with the same message "x" differ in variant.
  it.each([
    ['loaded alike', loaded(1.5, at(6, 1), true), loaded(1.5, at(6, 1), true), true],
    ['another balance', loaded(1.5, at(6, 1), true), loaded(1.25, at(6, 1), true), false],
    ['another due date', loaded(1.5, at(6, 1), true), loaded(1.5, at(6, 1, 0, 1), true), false],
    ['another autopay', loaded(1.5, at(6, 1), true), loaded(1.5, at(6, 1), false), false],
    [
      'errors alike',
      NextPaymentState.error(CorvaneException.badRequest('x')),
      NextPaymentState.error(CorvaneException.badRequest('x')),
      true,
    ],
    [
      'errors of other variants',
      NextPaymentState.error(CorvaneException.badRequest('x')),
      NextPaymentState.error(CorvaneException.fetchData('x')),
      false,
    ],
    ['loading and loaded', NextPaymentState.loading(), loaded(0, NOW, false), false],
  ])('equality: %s', (_n, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal states must share a hash code. Nothing is asked of unequal ones, since their codes may
    // collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // Only `loaded` has a handler here, so loading and error both reach `orElse`. The handler gets
  // the plain number, which prints as "5" and not in the "5.0" style of the text form.
  it('branches on the variant, with a default for the rest', () => {
    const name = (state: NextPaymentState) =>
      state.maybeWhen({ loaded: (s) => `due ${s.currentBalance}`, orElse: () => 'other' });
    expect(name(loaded(5, NOW, false))).toBe('due 5');
    expect(name(NextPaymentState.loading())).toBe('other');
    expect(name(NextPaymentState.error(CorvaneException.server()))).toBe('other');
  });
});
