// Money is held in whole cents; the JSON answers carry dollars.

export function toDollars(cents: number): number {
  return cents / 100;
}

/**
 * Dollars from a request as whole cents, or null when the value is not a finite number with at
 * most two decimals.
 */
export function toCents(dollars: unknown): number | null {
  if (typeof dollars !== 'number' || !Number.isFinite(dollars)) return null;
  const cents = Math.round(dollars * 100);
  if (Math.abs(dollars * 100 - cents) > 1e-6 || !Number.isSafeInteger(cents)) return null;
  return cents;
}
