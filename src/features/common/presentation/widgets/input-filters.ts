// What the registration fields let through, applied to every change of their text the way an
// input formatter would be: the field shows, and reports, the filtered text.

import { ACCOUNT_NUMBER_MAX_LENGTH, LAST_NAME_MAX_LENGTH } from '@/config/constants';

/** Characters of a last name: A to Z in both cases, white space, ‘ ’ . and -. */
const LAST_NAME_CHARACTER = /[a-zA-Z\s\u2018\u2019.-]/;

/** Length counted in characters (code points), not 16-bit units. */
const lengthOf = (text: string) => Array.from(text).length;

/**
 * At most `max` characters. A change that goes beyond the limit keeps the previous text when
 * that was full already (a further character typed is refused), and otherwise keeps the
 * first `max` characters of the new text (a long paste is cut).
 */
export function limitLength(previous: string, next: string, max: number): string {
  if (lengthOf(next) <= max) return next;
  if (lengthOf(previous) === max) return previous;
  return Array.from(next).slice(0, max).join('');
}

/** Only the digits 0 to 9. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The account number field: digits only, at most 10. */
export function filterAccountNumber(previous: string, next: string): string {
  return limitLength(previous, digitsOnly(next), ACCOUNT_NUMBER_MAX_LENGTH);
}

/**
 * The last name field: at most 50 characters first, then only the allowed characters. The
 * straight apostrophe is not one of them; the typographic ones (‘ and ’) are.
 */
export function filterLastName(previous: string, next: string): string {
  return Array.from(limitLength(previous, next, LAST_NAME_MAX_LENGTH))
    .filter((character) => LAST_NAME_CHARACTER.test(character))
    .join('');
}
