/*
 * Pins down the amount rules and screen state behind the two payment screens. Pure functions are
 * called directly with plain inputs, while controller operations run against a store from
 * `createAppStore`, created inside each test so that no amount or flag carries over. Typed text
 * goes through a number reader and the bounds check, and ends up in the button flag and the
 * warning. The last group follows four cells together, because one operation may change some of
 * them and must leave the others alone.
 */
import { LoanType, PaymentOptionSelected } from '@/config/enums';
import { CorvaneException } from '@/config/corvane-exception';
import { NextPaymentState } from '@/features/loans/presentation/states/next-payment-state';
import { Loan } from '@/features/loans/domain/models/loan';
import { AsyncValue } from '@/platform/state/async-value';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { paidAmountOf, validatedAmountOf } from '../states/amount-text';
import { PayNowScreenState } from '../states/pay-now-screen-state';
import {
  checkAmount,
  isButtonEnabledProvider,
  OneTimePaymentScreenController,
  oneTimePaymentScreenControllerProvider,
  optionSelectedProvider,
  showPastDuePaymentAmountMessageProvider,
} from './one-time-payment-screen-controller';
import { payNowScreenStateOf, selectedPaymentAmountOf } from './pay-now-screen-controller';

describe('the pay-now screen state', () => {
  // Its balances (1000 and 410.5) differ from the next payment's 1234.5, so a state that took its
  // balance from the loan would fail the loaded case.
  const loan = new Loan({
    number: '1',
    name: 'Car',
    type: LoanType.vehicle,
    totalBalance: 1000,
    lateBalance: 410.5,
    contractAmount: 2000,
    dueDate: new Date(2024, 5, 7),
    hasAutopay: false,
    paymentFrequency: 'Monthly',
    isActive: true,
    hasPayAheadSchedule: false,
  });
  const loaded = NextPaymentState.loaded({
    currentBalance: 1234.5,
    dueDate: new Date(2024, 5, 7),
    allLoansAutopay: false,
  });
  const failure = CorvaneException.server();

  // The two inputs act independently: the loan list alone decides `isEnabled`, the next payment
  // alone the balance. Hence the last row is enabled with a balance of 0.
  it.each<[string, Parameters<typeof payNowScreenStateOf>[0], boolean, number]>([
    [
      'loans loading',
      { loans: AsyncValue.loading(), nextPayment: NextPaymentState.loading() },
      false,
      0,
    ],
    [
      'loans failed',
      { loans: AsyncValue.error(failure), nextPayment: NextPaymentState.error(failure) },
      false,
      0,
    ],
    ['loans loaded', { loans: AsyncValue.data([loan]), nextPayment: loaded }, true, 1234.5],
    [
      'loans loaded, next payment not yet',
      { loans: AsyncValue.data([loan]), nextPayment: NextPaymentState.loading() },
      true,
      0,
    ],
  ])('%s', (_n, deps, isEnabled, currentBalance) => {
    const state = payNowScreenStateOf(deps);
    // Compared with `equals`, since the two records are separate instances and an identity check
    // would fail.
    expect(state.equals(new PayNowScreenState({ isEnabled, currentBalance }))).toBe(true);
  });

  it('is a value record with its text form, and the amount in the money format', () => {
    const state = new PayNowScreenState({ isEnabled: true, currentBalance: 1234.5 });
    expect(
      state
        .copyWith({ isEnabled: false })
        .equals(new PayNowScreenState({ isEnabled: false, currentBalance: 1234.5 })),
    ).toBe(true);
    expect(state.hashCode()).toBe(
      new PayNowScreenState({ isEnabled: true, currentBalance: 1234.5 }).hashCode(),
    );
    // The balance is a double field, so a whole number prints with a fraction: 0 becomes "0.0"
    // below.
    expect(String(state)).toBe('PayNowScreenState(isEnabled: true, currentBalance: 1234.5)');
    expect(String(new PayNowScreenState())).toBe(
      'PayNowScreenState(isEnabled: false, currentBalance: 0.0)',
    );
    expect(selectedPaymentAmountOf(state)).toBe('$1,234.50');
    expect(selectedPaymentAmountOf(new PayNowScreenState())).toBe('$0.00');
  });
});

describe('amount texts read as numbers', () => {
  // Every "$" and "," goes before reading, so "$$1.00" becomes "1.00" and reads as 1. "$" leaves
  // an empty text, which is NaN rather than 0.
  it.each([
    ['$250.75', 250.75],
    ['$1,234,567.89', 1234567.89],
    ['$250.00', 250],
    ['-$3.00', -3],
    ['$0.00', 0],
    ['$$1.00', 1],
    ['', Number.NaN],
    ['$', Number.NaN],
  ])('sent: %p is %p', (text, amount) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(paidAmountOf(text)).toBe(amount);
  });

  // Here "$$1.00" keeps its second "$", which the decimal pattern rejects, so the same text that
  // would be sent as 1 is NaN to the validator.
  it.each([
    ['$1,200.50', 1200.5],
    ['$$1.00', Number.NaN],
    ['12.5', 12.5],
  ])('validated (only the first "$" removed): %p is %p', (text, amount) => {
    expect(validatedAmountOf(text)).toBe(amount);
  });
});

describe('customValidator', () => {
  const PAST_DUE = { total: 500, pastDue: 120 };
  // With nothing past due, "$0.00" is not below the bound (0 > 0 is false), so the 0.99 minimum
  // decides and no warning shows.
  const NONE_DUE = { total: 500, pastDue: 0 };

  // The past-due comparison comes first, so "$0.00" against 120 gives the warning, not just a
  // disabled button. "abc" reads as NaN, for which every comparison is false: disabled, without a
  // warning.
  it.each<[string, string, { total: number; pastDue: number }, boolean, boolean]>([
    ['below the past-due balance', '$100.00', PAST_DUE, false, true],
    ['the past-due balance', '$120.00', PAST_DUE, true, false],
    ['the total balance', '$500.00', PAST_DUE, true, false],
    ['one cent above the total balance', '$500.01', PAST_DUE, false, false],
    ['nothing, with a past-due balance', '$0.00', PAST_DUE, false, true],
    ['99 cents without a past-due balance', '$0.99', NONE_DUE, false, false],
    ['one dollar without a past-due balance', '$1.00', NONE_DUE, true, false],
    ['an emptied field', '', NONE_DUE, false, false],
    ['thousands separators', '$1,200.00', { total: 1500, pastDue: 1200 }, true, false],
    ['a text that is not an amount', 'abc', NONE_DUE, false, false],
  ])('%s (%p)', (_n, text, bounds, enabled, warning) => {
    expect(checkAmount(text, bounds.total, bounds.pastDue)).toEqual({
      isButtonEnabled: enabled,
      showPastDueMessage: warning,
    });
    // The same through the controller, which also turns an empty text into $0.00.
    const store = createAppStore();
    store.set(OneTimePaymentScreenController.typeOtherAmount, text, bounds.total, bounds.pastDue);
    // Apart from the empty text, the amount stays exactly as typed, even "abc"; only the flags
    // tell that it cannot be paid.
    expect(store.get(oneTimePaymentScreenControllerProvider)).toBe(text === '' ? '$0.00' : text);
    expect(store.get(isButtonEnabledProvider)).toBe(enabled);
    expect(store.get(showPastDuePaymentAmountMessageProvider)).toBe(warning);
  });
});

describe('the one-time payment amount', () => {
  const cells = (store: AppStore) => ({
    amount: store.get(oneTimePaymentScreenControllerProvider),
    option: store.get(optionSelectedProvider),
    enabled: store.get(isButtonEnabledProvider),
    warning: store.get(showPastDuePaymentAmountMessageProvider),
  });

  it('starts at $0.00 on Total Amount Due, enabled, without the warning', () => {
    expect(cells(createAppStore())).toEqual({
      amount: '$0.00',
      option: PaymentOptionSelected.currentBalance,
      enabled: true,
      warning: false,
    });
  });

  it('Other Amount starts again at $0.00 and is checked at once; Total Amount Due hides the warning', () => {
    const store = createAppStore();
    // Moves the amount off its first value, so that the reset to "$0.00" by the next call can be
    // seen. That zero is then checked against 120, which disables the button and raises the
    // warning.
    store.set(OneTimePaymentScreenController.setCurrentBalance, '$120.00');
    store.set(OneTimePaymentScreenController.chooseOtherAmount, 500, 120);
    expect(cells(store)).toEqual({
      amount: '$0.00',
      option: PaymentOptionSelected.otherAmount,
      enabled: false,
      warning: true,
    });
    store.set(OneTimePaymentScreenController.chooseTotalAmountDue, '$120.00');
    expect(cells(store)).toEqual({
      amount: '$120.00',
      option: PaymentOptionSelected.currentBalance,
      enabled: true,
      warning: false,
    });
  });

  it('setCurrentBalance sets the amount and the button flag, and leaves the warning', () => {
    const store = createAppStore();
    // 100 is below 120, so this leaves the button disabled and the warning showing. The next call
    // must flip the first and keep the second.
    store.set(OneTimePaymentScreenController.typeOtherAmount, '$100.00', 500, 120);
    store.set(OneTimePaymentScreenController.setCurrentBalance, '$120.00');
    expect(cells(store)).toMatchObject({ amount: '$120.00', enabled: true, warning: true });
  });

  it('the screen cells go back to their first values when no screen watches them; the amount stays', () => {
    const store = createAppStore();
    // The amount cell is left out: the reset is tied to listeners of these three, and the amount
    // must survive without one.
    const unsubscribe = [
      optionSelectedProvider,
      isButtonEnabledProvider,
      showPastDuePaymentAmountMessageProvider,
    ].map((cell) => store.sub(cell, () => {}));
    // Together the two calls move all four cells off their first values (Other Amount, disabled,
    // warning, "$100.00"), so a cell that failed to reset would show up below.
    store.set(OneTimePaymentScreenController.chooseOtherAmount, 500, 120);
    store.set(OneTimePaymentScreenController.typeOtherAmount, '$100.00', 500, 120);
    unsubscribe.forEach((stop) => stop());
    expect(cells(store)).toEqual({
      amount: '$100.00',
      option: PaymentOptionSelected.currentBalance,
      enabled: true,
      warning: false,
    });
  });
});
