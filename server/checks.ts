// Checks of the numbers a customer types: card numbers, bank routing numbers, payment times.

export type CardNetwork = 'visa' | 'mc' | 'amex' | 'disc';

/** The Luhn (mod 10) check digit test of a card number given as digits. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function prefixBetween(digits: string, length: number, low: number, high: number): boolean {
  const prefix = Number(digits.slice(0, length));
  return prefix >= low && prefix <= high;
}

/** The card network that issues numbers of this form, or null for any other number. */
export function cardNetwork(digits: string): CardNetwork | null {
  const length = digits.length;
  if (/^3[47]/.test(digits)) return length === 15 ? 'amex' : null;
  if (digits.startsWith('4')) return [13, 16, 19].includes(length) ? 'visa' : null;
  if (prefixBetween(digits, 2, 51, 55) || prefixBetween(digits, 4, 2221, 2720)) {
    return length === 16 ? 'mc' : null;
  }
  if (
    digits.startsWith('6011') ||
    digits.startsWith('65') ||
    prefixBetween(digits, 3, 644, 649) ||
    prefixBetween(digits, 6, 622126, 622925)
  ) {
    return length >= 16 && length <= 19 ? 'disc' : null;
  }
  return null;
}

/** The digits of a card's verification code: four on American Express, three on the others. */
export function cvcLength(network: CardNetwork): number {
  return network === 'amex' ? 4 : 3;
}

/** A nine-digit ABA routing number with a valid check digit (weights 3, 7, 1). */
export function isRoutingNumber(text: string): boolean {
  if (!/^\d{9}$/.test(text)) return false;
  const d = [...text].map(Number);
  const sum = 3 * (d[0] + d[3] + d[6]) + 7 * (d[1] + d[4] + d[7]) + (d[2] + d[5] + d[8]);
  return sum % 10 === 0;
}

/**
 * Characters a name must not hold: control characters (NUL, escape, line breaks), format
 * characters (bidi overrides such as U+202E, zero-width spaces and joiners, the byte order
 * mark, soft hyphens), line and paragraph separators, and lone surrogates. They do not show,
 * or they reorder or hide the text around them wherever the name is shown.
 */
const HIDDEN_OR_CONTROL = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

export function hasHiddenOrControlCharacters(text: string): boolean {
  return HIDDEN_OR_CONTROL.test(text);
}

/** A payment time written "hh:mm a" on a quarter hour, such as "07:15 PM". */
export function isQuarterHourTime(text: string): boolean {
  const match = /^(0[1-9]|1[0-2]):(\d{2}) (AM|PM)$/.exec(text);
  return match !== null && ['00', '15', '30', '45'].includes(match[2]);
}

export const BILLING_STATES: readonly string[] = [
  'AL',
  'AK',
  'AZ',
  'AR',
  'CA',
  'CO',
  'CT',
  'DE',
  'DC',
  'FL',
  'GA',
  'HI',
  'ID',
  'IL',
  'IN',
  'IA',
  'KS',
  'KY',
  'LA',
  'ME',
  'MD',
  'MA',
  'MI',
  'MN',
  'MS',
  'MO',
  'MT',
  'NE',
  'NV',
  'NH',
  'NJ',
  'NM',
  'NY',
  'NC',
  'ND',
  'OH',
  'OK',
  'OR',
  'PA',
  'RI',
  'SC',
  'SD',
  'TN',
  'TX',
  'UT',
  'VT',
  'VA',
  'WA',
  'WV',
  'WI',
  'WY',
];
