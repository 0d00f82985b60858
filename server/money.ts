// Money is held in whole cents; the JSON answers carry dollars.

export function toDollars(cents: number): number {
  return cents / 100;
}

/**
 * Dollars from a request as whole cents, or null when the value is not a finite number with at
 * most two decimals. The number's shortest decimal form decides (10.01 is whole cents although
 * 10.01 * 100 is not a whole number; 10.000000001 is not), so no rounding tolerance lets a
 * fraction of a cent through.
 */
export function toCents(dollars: unknown): number | null {
  if (typeof dollars !== 'number' || !Number.isFinite(dollars)) return null;
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(String(dollars));
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' ? -cents : cents;
}
