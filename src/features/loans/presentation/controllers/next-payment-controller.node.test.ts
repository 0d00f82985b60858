// The next-payment provider follows the loan list fetched from the local account service.

import { idTokenProvider } from '@/config/api/api-providers';
import { CorvaneException } from '@/config/corvane-exception';
import { stringToDateNullable } from '@/config/formatting';
import { LoanListControllerNotifier } from '@/features/loans/presentation/controllers/loan-list-controller';
import { createAppStore } from '@/platform/state/store';
import { serveAppFromLocalService } from '@/testing/local-service';
import { dayFromToday, uidOf, type Harness } from '../../../../../server/testing/harness';
import { NextPaymentState } from '../states/next-payment-state';
import { nextPaymentControllerProvider } from './next-payment-controller';

let service: Harness;
serveAppFromLocalService((started) => (service = started));
beforeEach(() => service.call('DELETE', '/__test/fault'));

/**
 * Gives each case its own store holding the named customer's token. No loans are fetched until the
 * case calls `getAllLoans`.
 */
async function signedIn(name: string) {
  const store = createAppStore();
  store.set(idTokenProvider, await service.token(uidOf(name)));
  return store;
}

/**
 * Expected dates are counted from the day of the run, as the service's loans are, so the cases do
 * not go stale. The `!` relies on the helper's text being parseable.
 */
const day = (days: number) => stringToDateNullable(dayFromToday(days))!;

describe('nextPaymentControllerProvider', () => {
  // Maria has no plan, so her late balances add up to 410.5 and the date is the earliest one,
  // three days ago. James has plans and nothing else due, so just the 150 of the plan due in 4
  // days counts.
  it.each([
    // Vehicle loan on autopay due in 5 days, service contract 3 days past due, insurance in 12.
    ['Maria, without a plan: every active balance', 'Maria', 325.5 + 50 + 35, day(-3), false],
    // Vehicle loan, plans due in 4 and 10 days: none is due yet, so the plan due first.
    ['James, with plans not yet due: the plan due first', 'James', 150, day(4), false],
  ])('%s', async (_n, name, balance, dueDate, autopay) => {
    const store = await signedIn(name);
    const states: string[] = [];
    const stop = store.sub(nextPaymentControllerProvider, () =>
      states.push(store.get(nextPaymentControllerProvider).variant),
    );
    // Compared by identity: `NextPaymentState.loading()` hands out one shared instance.
    expect(store.get(nextPaymentControllerProvider)).toBe(NextPaymentState.loading());
    await store.set(LoanListControllerNotifier.getAllLoans);
    const state = store.get(nextPaymentControllerProvider);
    expect(
      state.equals(
        NextPaymentState.loaded({
          currentBalance: balance,
          dueDate,
          allLoansAutopay: autopay,
        }),
      ),
    ).toBe(true);
    // A reload passes through loading again.
    await store.set(LoanListControllerNotifier.getAllLoans);
    // The first fetch also sets loading, but the state was already that same instance, so
    // subscribers are not notified and the record starts with "loaded". The reload adds the other
    // two.
    expect(states).toEqual(['loaded', 'loading', 'loaded']);
    stop();
  });

  it('every account inactive: nothing due, due now', async () => {
    const store = await signedIn('Linda');
    // The due date is the moment the state was computed, which the test cannot know exactly, so it
    // is bracketed by clock readings taken before and after.
    const before = Date.now();
    await store.set(LoanListControllerNotifier.getAllLoans);
    const state = store.get(nextPaymentControllerProvider);
    expect(state.summary?.currentBalance).toBe(0);
    // No active loan is left to check, and the answer for that is false, not the true that `every`
    // would give on an empty list.
    expect(state.summary?.allLoansAutopay).toBe(false);
    expect(state.summary!.dueDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(state.summary!.dueDate.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['a failure status: its CorvaneException', { status: 503 }, CorvaneException.server()],
    [
      'a refusal: its CorvaneException',
      { status: 403, body: { message: 'Forbidden' } },
      CorvaneException.forbidden(),
    ],
    [
      'a body that does not decode: fetchData with the failure text',
      { status: 200, body: [{ loan_num: 'A1' }] },
      CorvaneException.fetchData('TypeError: Missing key "loan_friendly_name" (expected a string)'),
    ],
  ])('the loan list fails with %s', async (_n, fault, expected) => {
    const store = await signedIn('Maria');
    await service.call('POST', '/__test/fault', {
      body: { method: 'GET', path: '/loans', ...fault },
    });
    // The operation catches the failure and stores it in the list state, so this await does not
    // throw. The next-payment state is then derived from that stored error.
    await store.set(LoanListControllerNotifier.getAllLoans);
    const state = store.get(nextPaymentControllerProvider);
    expect(state.toString()).toBe(NextPaymentState.error(expected).toString());
  });
});
