// The argument of the saved payment methods screen: whether the method is chosen for an
// autopay schedule or for a one-time payment.

export class SavedPaymentMethodsArguments {
  /** True when the method is chosen for an autopay schedule, false for a one-time payment. */
  readonly isAutopay: boolean;

  constructor({ isAutopay = false }: { isAutopay?: boolean } = {}) {
    this.isAutopay = isAutopay;
    Object.freeze(this);
  }

  /** The route's argument, or a one-time payment choice when the route was opened without one. */
  static orDefault(
    argument: SavedPaymentMethodsArguments | undefined | null,
  ): SavedPaymentMethodsArguments {
    return argument ?? new SavedPaymentMethodsArguments();
  }

  equals(other: unknown): boolean {
    return other instanceof SavedPaymentMethodsArguments && other.isAutopay === this.isAutopay;
  }

  toString(): string {
    return `SavedPaymentMethodsArguments(isAutopay: ${this.isAutopay})`;
  }
}
