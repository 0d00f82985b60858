// What the pay-now screen shows: whether a payment can be prepared, and what "Pay All" pays.

import { doubleToString, hashValues } from '@/config/json';

export interface PayNowScreenFields {
  /** The loan list is loaded, so that a payment can be prepared. */
  isEnabled: boolean;
  /** The amount "Pay All" pays: the next payment's current balance, 0 while it is not known. */
  currentBalance: number;
}

/** An immutable value record. */
export class PayNowScreenState implements PayNowScreenFields {
  readonly isEnabled: boolean;
  readonly currentBalance: number;

  constructor(fields: PayNowScreenFields = { isEnabled: false, currentBalance: 0 }) {
    this.isEnabled = fields.isEnabled;
    this.currentBalance = fields.currentBalance;
    Object.freeze(this);
  }

  copyWith(changes: Partial<PayNowScreenFields>): PayNowScreenState {
    return new PayNowScreenState({
      isEnabled: changes.isEnabled ?? this.isEnabled,
      currentBalance: changes.currentBalance ?? this.currentBalance,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PayNowScreenState &&
      other.isEnabled === this.isEnabled &&
      other.currentBalance === this.currentBalance
    );
  }

  hashCode(): number {
    return hashValues(this.isEnabled, this.currentBalance);
  }

  toString(): string {
    return (
      `PayNowScreenState(isEnabled: ${this.isEnabled}, ` +
      `currentBalance: ${doubleToString(this.currentBalance)})`
    );
  }
}
