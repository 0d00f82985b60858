// Which providers the development provider log may print the value of. Nothing is printed
// unless its provider is marked printable, and a provider marked secret is never printed,
// even if it is also marked printable: form cells with SSN digits, a date of birth, a card
// number or a CVC are marked secret where they are defined, and a provider whose name speaks
// of such data is never printed either.

import type { Atom } from 'jotai';

type AnyAtom = Atom<unknown>;

const printable = new WeakSet<AnyAtom>();
const secret = new WeakSet<AnyAtom>();

/** The provider's values hold nothing personal and no token: the log may print them. */
export function markPrintable<A extends AnyAtom>(provider: A): A {
  printable.add(provider);
  return provider;
}

/** The provider holds personal or card data: the log prints its name only, always. */
export function markSecret<A extends AnyAtom>(provider: A): A {
  secret.add(provider);
  return provider;
}

/**
 * Names of providers whose values are never printed, marks or not: a net under the marks, for
 * a cell added later and marked by mistake.
 */
const SECRET_NAME = /token|ssn|birth|dob|card.?number|cvc|cvv|account.?number|routing/i;

export function isPrintable(provider: AnyAtom): boolean {
  if (!printable.has(provider) || secret.has(provider)) return false;
  return !SECRET_NAME.test(provider.debugLabel ?? '');
}
