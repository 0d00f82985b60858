// The app's enumerations. Each is a string enum whose values are the members' names (the
// service's texts where it sends them), a list of the members in declaration order, and a text
// form "<Enumeration>.<member>" used by the records' text forms.

/** Thrown when a text names no member of an enumeration. A programming-error-like failure. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Kind of a contract account. */
export enum LoanType {
  vehicle = 'vehicle',
  service = 'service',
  dip = 'dip',
  insurance = 'insurance',
}
export const loanTypeValues: readonly LoanType[] = Object.freeze(Object.values(LoanType));

/** Kind of a saved payment method. */
export enum PaymentMethodType {
  bank = 'bank',
  card = 'card',
}
export const paymentMethodTypeValues: readonly PaymentMethodType[] = Object.freeze(
  Object.values(PaymentMethodType),
);

/** Look of the shared button: `primary` filled, `secondary` outlined. */
export enum ButtonType {
  primary = 'primary',
  secondary = 'secondary',
}
export const buttonTypeValues: readonly ButtonType[] = Object.freeze(Object.values(ButtonType));

/** Which amount the one-time payment screen pays; `currentBalance` is its default. */
export enum PaymentOptionSelected {
  currentBalance = 'currentBalance',
  otherAmount = 'otherAmount',
}
export const paymentOptionSelectedValues: readonly PaymentOptionSelected[] = Object.freeze(
  Object.values(PaymentOptionSelected),
);

/** "LoanType.dip" and the like. */
export function loanTypeToString(type: LoanType): string {
  return `LoanType.${type}`;
}

export function paymentMethodTypeToString(type: PaymentMethodType): string {
  return `PaymentMethodType.${type}`;
}

export function buttonTypeToString(type: ButtonType): string {
  return `ButtonType.${type}`;
}

export function paymentOptionSelectedToString(option: PaymentOptionSelected): string {
  return `PaymentOptionSelected.${option}`;
}

const NO_ENUM_VALUE = 'No enum value with that name';

function byLowerCaseName<T extends string>(members: readonly T[], text: string): T {
  const name = text.toLowerCase();
  const member = members.find((m) => m === name);
  if (member === undefined) throw new ArgumentError(NO_ENUM_VALUE);
  return member;
}

/** The loan type named by a service text, in any case ("DIP", "Dip" and "dip" give `dip`). */
export function loanTypeStringToEnum(text: string): LoanType {
  return byLowerCaseName(loanTypeValues, text);
}

/** The payment method type named by a service text, in any case. */
export function paymentMethodTypeStringToEnum(text: string): PaymentMethodType {
  return byLowerCaseName(paymentMethodTypeValues, text);
}
