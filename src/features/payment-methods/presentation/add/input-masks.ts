// What the add-payment-method fields let through, applied to every change of their text the
// way an input formatter would be: the field shows, and reports, the result.

import creditCardType from 'credit-card-type';
import { formatWithMask, type MaskArray } from 'react-native-mask-input';
import { digitsOnly, limitLength } from '@/features/common/presentation/widgets/input-filters';
import {
  BANK_ACCOUNT_NUMBER_LENGTH,
  CARD_NUMBER_LENGTH,
  CVC_LENGTH,
  ROUTING_NUMBER_LENGTH,
  ZIP_CODE_LENGTH,
} from './payment-method-form';

/** Characters of a name: A to Z in both cases, white space, ‘ ’ . and -. */
const NAME_CHARACTER = /[a-zA-Z\s\u2018\u2019.-]/;

/**
 * A name on a card or an account: at most `max` characters, then only the allowed ones. The
 * straight apostrophe is not one of them; the typographic ones (‘ and ’) are.
 */
export function filterPaymentMethodName(previous: string, next: string, max: number): string {
  return Array.from(limitLength(previous, next, max))
    .filter((character) => NAME_CHARACTER.test(character))
    .join('');
}

/** Digits only, at most `max` of them. */
export function filterDigits(previous: string, next: string, max: number): string {
  return limitLength(previous, digitsOnly(next), max);
}

/** Where a number of unknown card system is split: four groups of four. */
const DEFAULT_CARD_GAPS: readonly number[] = [4, 8, 12];

/** Positions (in digits) before which a blank goes, for the system the leading digits name. */
export function cardNumberGaps(digits: string): readonly number[] {
  if (digits === '') return DEFAULT_CARD_GAPS;
  const [likeliest] = creditCardType(digits);
  return likeliest?.gaps ?? DEFAULT_CARD_GAPS;
}

/**
 * The digits grouped with blanks by their card system (4-4-4-4, or 4-6-5 for Amex). A number
 * grouped in fours that runs past 16 digits (a 19-digit Visa) gets a fifth group.
 */
export function groupCardNumber(digits: string): string {
  const systemGaps = cardNumberGaps(digits);
  const gaps = systemGaps.at(-1) === 12 ? [...systemGaps, 16] : systemGaps;
  let grouped = '';
  Array.from(digits).forEach((digit, index) => {
    if (gaps.includes(index)) grouped += ' ';
    grouped += digit;
  });
  return grouped;
}

/**
 * The card number field: digits only, at most 19 of them, grouped by card system. A digit
 * typed into a full field is refused; a long paste is cut.
 */
export function formatCardNumber(previous: string, next: string): string {
  const digits = limitLength(digitsOnly(previous), digitsOnly(next), CARD_NUMBER_LENGTH.max);
  return groupCardNumber(digits);
}

/** "MM/YY" with a month from 01 to 12; the year is any two digits. */
function expiryMask(digits: string): MaskArray {
  const secondMonthDigit = digits.startsWith('1') ? /[0-2]/ : /[1-9]/;
  return [/[01]/, secondMonthDigit, '/', /\d/, /\d/];
}

/**
 * The expiry field: two digits, a slash, two digits. A first month digit from 2 to 9 can only
 * be a single-digit month and is completed to 02 to 09; a second month digit that makes no
 * month (00, 13 and above) is refused.
 */
export function formatExpiry(next: string): string {
  let digits = digitsOnly(next);
  if (/^[2-9]/.test(digits)) digits = `0${digits}`;
  return formatWithMask({ text: digits, mask: expiryMask(digits) }).masked;
}

export const filterCvc = (previous: string, next: string) =>
  filterDigits(previous, next, CVC_LENGTH.max);
export const filterZipCode = (previous: string, next: string) =>
  filterDigits(previous, next, ZIP_CODE_LENGTH);
export const filterRoutingNumber = (previous: string, next: string) =>
  filterDigits(previous, next, ROUTING_NUMBER_LENGTH);
export const filterBankAccountNumber = (previous: string, next: string) =>
  filterDigits(previous, next, BANK_ACCOUNT_NUMBER_LENGTH.max);
