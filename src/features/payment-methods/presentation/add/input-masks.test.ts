// What each field of the form lets through: typed key by key (each key a change from the text
// shown to that text and the key), or pasted whole.

import {
  filterBankAccountNumber,
  filterCvc,
  filterPaymentMethodName,
  filterRoutingNumber,
  filterZipCode,
  formatCardNumber,
  formatExpiry,
} from './input-masks';

/**
 * The shape of a field's text handler: the text shown before a change and the text the change
 * would leave, giving the text to show. formatCardNumber and the digit filters have it already;
 * the expiry and the name filters are adapted to it below, so that the one typing helper drives
 * them all.
 */
type Filter = (previous: string, next: string) => string;

/** The text shown after typing `keys` one by one into an empty field. */
const typed = (filter: Filter, keys: string) =>
  Array.from(keys).reduce((shown, key) => filter(shown, shown + key), '');

/**
 * formatExpiry works from the new text alone, so the previous text is dropped here.
 */
const expiry: Filter = (_previous, next) => formatExpiry(next);

describe('the card number', () => {
  // Each key is added to the already grouped text, so the blanks are stripped and placed anew at
  // every step. For '42424' the field holds '4242', then receives '42424', and the digit at index
  // 4 gets a blank before it.
  test.each([
    ['a 16-digit Visa', '4242424242424242', '4242 4242 4242 4242'],
    ['a 16-digit Mastercard', '5555555555554444', '5555 5555 5555 4444'],
    ['a 16-digit Discover', '6011111111111117', '6011 1111 1111 1117'],
    ['a 15-digit American Express', '378282246310005', '3782 822463 10005'],
    ['a number of no known system', '9999999999999999', '9999 9999 9999 9999'],
    ['letters and signs dropped', '4242-4242 abcd 4242', '4242 4242 4242'],
    ['a 19-digit Visa', '4111111111111111110', '4111 1111 1111 1111 110'],
    ['a 20th digit refused', '41111111111111111101', '4111 1111 1111 1111 110'],
    ['the first digits', '42424', '4242 4'],
  ])('%s: typed %j shows %j', (_name, keys, shown) => {
    const text = typed(formatCardNumber, keys);
    expect(text).toBe(shown);
    // The limit counts digits, not characters: 19 digits in groups of four take 23 characters once
    // the blanks are in.
    expect(text.replace(/ /g, '').length).toBeLessThanOrEqual(19);
  });

  // These cases hand over both texts directly, since a paste or a deletion cannot be produced by
  // appending keys. After the deletion, '4242 ' holds four digits; a blank is written just before
  // a digit at a gap, so none trails.
  test.each([
    [
      'a long paste is cut to 19 digits',
      '',
      '42424242424242424242424',
      '4242 4242 4242 4242 424',
    ],
    ['deleting the digit after a blank drops the blank', '4242 4', '4242 ', '4242'],
    [
      'a digit typed into a full field is refused',
      '4242 4242 4242 4242 424',
      '4242 4242 4242 4242 4241',
      '4242 4242 4242 4242 424',
    ],
    ['grouping follows the system once it is known', '3782 8224', '3782 82246', '3782 82246'],
  ])('%s', (_name, before, after, shown) => {
    expect(formatCardNumber(before, after)).toBe(shown);
  });
});

describe('the expiry', () => {
  // The completed text feeds the next key: '9' becomes '09', then '092' gives '09/2' and '0928'
  // gives '09/28'. After a leading 1 the second digit must be 0 to 2, so '13' stays at '1'.
  test.each([
    ['1225', '12/25'],
    ['0528', '05/28'],
    ['2', '02'],
    ['928', '09/28'],
    ['1', '1'],
    ['13', '1'],
    ['00', '0'],
    ['12/2', '12/2'],
    ['122599', '12/25'],
    ['1a2/2b5', '12/25'],
  ])('typed %j shows %j', (keys, shown) => {
    expect(typed(expiry, keys)).toBe(shown);
  });

  // '12/' is what remains when the year digit of '12/2' is deleted. If the slash came back here,
  // backspace could never get past it.
  test('deleting back over the slash leaves the month', () => {
    expect(formatExpiry('12/')).toBe('12');
  });
});

describe('the digit fields', () => {
  // Non-digits go before the length is checked, so '75-20' uses up four of the five places.
  test.each<[string, Filter, string, string]>([
    ['CVC', filterCvc, '1234', '1234'],
    ['CVC', filterCvc, '12345', '1234'],
    ['CVC', filterCvc, '1a2', '12'],
    ['zip code', filterZipCode, '752011', '75201'],
    ['zip code', filterZipCode, '75-20', '7520'],
    ['routing number', filterRoutingNumber, '1110000259', '111000025'],
    ['account number', filterBankAccountNumber, '1'.repeat(18), '1'.repeat(17)],
    ['account number', filterBankAccountNumber, '12 34 56', '123456'],
  ])('%s: typed %j shows %j', (_name, filter, keys, shown) => {
    expect(typed(filter, keys)).toBe(shown);
  });
});

describe('the name', () => {
  // The name filter takes its limit as a third argument; these two fix it for a card name and an
  // account holder name.
  const name26: Filter = (previous, next) => filterPaymentMethodName(previous, next, 26);
  const name50: Filter = (previous, next) => filterPaymentMethodName(previous, next, 50);

  // In 'José 2nd' the é and the 2 fall outside the allowed characters while the blank stays, which
  // leaves 'Jos nd'.
  test.each<[string, Filter, string, string]>([
    ['a straight apostrophe is dropped', name26, "O'Brien", 'OBrien'],
    ['a typographic apostrophe is kept', name26, 'O’Brien', 'O’Brien'],
    ['an opening apostrophe is kept', name26, 'D‘Angelo', 'D‘Angelo'],
    ['full stops, hyphens and blanks are kept', name26, 'Mary-Jo Smith Jr.', 'Mary-Jo Smith Jr.'],
    ['digits and other letters are dropped', name26, 'Jos\u00e9 2nd', 'Jos nd'],
    ['a name on a card has at most 26 characters', name26, 'A'.repeat(30), 'A'.repeat(26)],
    ['an account holder name has at most 50', name50, 'B'.repeat(60), 'B'.repeat(50)],
  ])('%s', (_name, filter, keys, shown) => {
    expect(typed(filter, keys)).toBe(shown);
  });
});
