// The one-time payment screen: the amount to pay as a dollar text (kept while the app runs),
// and three cells of the screen, discarded when it closes: the amount option chosen, whether
// the amount allows a payment, and whether the past-due warning shows.

import { PaymentOptionSelected } from '@/config/enums';
import { autoDisposeAtom } from '@/platform/state/auto-dispose';
import { defineController } from '@/platform/state/controller';
import { markPrintable } from '@/platform/state/print-marks';
import { validatedAmountOf } from '../states/amount-text';

export const ZERO_AMOUNT = '$0.00';

/** The amount to pay, as a dollar text; "$0.00" at first. */
export const oneTimePaymentScreenControllerProvider = markPrintable(
  defineController<string, null>(
    'oneTimePaymentScreenControllerProvider',
    () => null,
    () => ZERO_AMOUNT,
  ),
);

/** Which amount is chosen: Total Amount Due (at first) or Other Amount. */
export const optionSelectedProvider = markPrintable(
  autoDisposeAtom<PaymentOptionSelected>(
    PaymentOptionSelected.currentBalance,
    'optionSelectedProvider',
  ),
);

/** The amount allows a payment. */
export const isButtonEnabledProvider = markPrintable(
  autoDisposeAtom<boolean>(true, 'isButtonEnabledProvider'),
);

/** Show the warning that amounts below the past-due balance need the account representative. */
export const showPastDuePaymentAmountMessageProvider = markPrintable(
  autoDisposeAtom<boolean>(false, 'showPastDuePaymentAmountMessageProvider'),
);

/** What the validator makes of an amount against an account's bounds. */
export interface AmountCheck {
  readonly isButtonEnabled: boolean;
  readonly showPastDueMessage: boolean;
}

/**
 * Another amount must be at least the past-due balance (below it the warning shows), at most
 * the total balance and more than 0.99. An empty text counts as "$0.00"; the amount is read
 * with the first "$" and every "," removed, and a text that does not read as a number allows
 * nothing.
 */
export function checkAmount(
  amountText: string,
  totalBalance: number,
  pastDueBalance: number,
): AmountCheck {
  const amount = validatedAmountOf(amountText === '' ? ZERO_AMOUNT : amountText);
  if (pastDueBalance > amount) return { isButtonEnabled: false, showPastDueMessage: true };
  if (amount <= totalBalance && amount > 0.99) {
    return { isButtonEnabled: true, showPastDueMessage: false };
  }
  return { isButtonEnabled: false, showPastDueMessage: false };
}

/** The amount becomes `balance` and allows a payment; the past-due warning is left as it is. */
const setCurrentBalance = oneTimePaymentScreenControllerProvider.operation(
  (ctx, balance: string) => {
    ctx.setState(balance);
    ctx.set(isButtonEnabledProvider, true);
  },
);

/** The amount becomes the typed text, or "$0.00" when the field is empty. */
const setOtherAmount = oneTimePaymentScreenControllerProvider.operation(
  (ctx, otherAmount: string) => {
    ctx.setState(otherAmount === '' ? ZERO_AMOUNT : otherAmount);
  },
);

/** Checks the amount against the account's bounds and sets the button flag and the warning. */
const customValidator = oneTimePaymentScreenControllerProvider.operation(
  (ctx, totalBalance: number, pastDueBalance: number) => {
    if (ctx.state() === '') ctx.setState(ZERO_AMOUNT);
    const check = checkAmount(ctx.state(), totalBalance, pastDueBalance);
    ctx.set(isButtonEnabledProvider, check.isButtonEnabled);
    ctx.set(showPastDuePaymentAmountMessageProvider, check.showPastDueMessage);
  },
);

export const OneTimePaymentScreenController = {
  setCurrentBalance,
  setOtherAmount,
  customValidator,

  /**
   * Total Amount Due chosen: the option, the amount (the account's formatted late balance,
   * which is never checked) and, since no other amount is being paid any more, no past-due
   * warning.
   */
  chooseTotalAmountDue: oneTimePaymentScreenControllerProvider.operation(
    (ctx, formattedLateBalance: string) => {
      ctx.set(optionSelectedProvider, PaymentOptionSelected.currentBalance);
      ctx.set(setCurrentBalance, formattedLateBalance);
      ctx.set(showPastDuePaymentAmountMessageProvider, false);
    },
  ),

  /** Other Amount chosen: the amount starts again at "$0.00" and is checked at once. */
  chooseOtherAmount: oneTimePaymentScreenControllerProvider.operation(
    (ctx, totalBalance: number, pastDueBalance: number) => {
      ctx.set(optionSelectedProvider, PaymentOptionSelected.otherAmount);
      ctx.setState(ZERO_AMOUNT);
      ctx.set(customValidator, totalBalance, pastDueBalance);
    },
  ),

  /** A change of the amount field: the typed amount, then its check. */
  typeOtherAmount: oneTimePaymentScreenControllerProvider.operation(
    (ctx, text: string, totalBalance: number, pastDueBalance: number) => {
      ctx.set(setOtherAmount, text);
      ctx.set(customValidator, totalBalance, pastDueBalance);
    },
  ),
};
