// Dollar texts of the payment screens ("$1,250.75", as the money format and the amount field
// write them) read back as numbers.

/** A decimal number as written: optional sign, digits, optional fraction. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The text read as a decimal number; NaN for anything else (an empty text too). */
export function readDecimal(text: string): number {
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * The amount a confirmed payment sends: the text with every "$" and every "," removed, read as
 * a decimal number; a leading minus sign is kept ("-$3.00" is -3).
 */
export function paidAmountOf(amountText: string): number {
  return readDecimal(amountText.replace(/[$,]/g, ''));
}

/** The amount the one-time payment validator checks: the first "$" and every "," removed. */
export function validatedAmountOf(amountText: string): number {
  return readDecimal(amountText.replace('$', '').replace(/,/g, ''));
}

/** Whether a dollar text names an amount that can be paid: more than $0.00. */
export function isPayableAmount(amountText: string): boolean {
  return paidAmountOf(amountText) > 0;
}
