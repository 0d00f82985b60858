/*
 * Checks how an edit of an amount field becomes a dollar text with a cursor. The helpers build a
 * field value from marked text, imitate a keystroke or a deletion on it, pass old and new value to
 * one shared formatter and print the outcome with "|" at the cursor. Typing and deleting at the
 * end come first, then single edits in tables, the digits filter and the wrapper for a text input.
 * A property test closes the file by trying random edits against rules computed separately from
 * the digits.
 */
import * as fc from 'fast-check';

import {
  CurrencyInputFormatter,
  type TextEditingValue,
  formatCurrencyInput,
} from './currency-input-formatter';

/**
 * One instance serves all the tests because the class keeps no state between calls: the old value
 * is passed in with the edit.
 */
const formatter = new CurrencyInputFormatter();

/** A value with the cursor at `cursor` (default: the end), written "text|" in titles. */
function at(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor } };
}

/** "$1|2.34" -> text "$12.34" with the cursor after the "1". */
function v(marked: string): TextEditingValue {
  const cursor = marked.indexOf('|');
  // Without this check a title lacking "|" would give a cursor of -1 and a confusing mismatch
  // later.
  if (cursor < 0) throw new Error(`no cursor in ${marked}`);
  return at(marked.replace('|', ''), cursor);
}

/**
 * Prints a range or an out-of-range offset in its own form, because substring clamps its arguments
 * and would make a cursor past the end look like one at the end.
 */
function show(value: TextEditingValue): string {
  const { text, selection } = value;
  if (selection.start < 0 || selection.end > text.length) {
    return `${text} [out of range: ${selection.start}..${selection.end}]`;
  }
  if (selection.start !== selection.end) return `${text} [${selection.start}..${selection.end}]`;
  return `${text.substring(0, selection.start)}|${text.substring(selection.start)}`;
}

/** Types `chars` at the cursor (replacing any selection), as the field would before formatting. */
function typeAt(old: TextEditingValue, chars: string): TextEditingValue {
  // The new value is what the field holds before formatting. Typing 2 into "$0.01|" gives
  // "$0.012|", whose digits 0012 are 12 cents, so the result is "$0.12|".
  const { text, selection } = old;
  const next = text.substring(0, selection.start) + chars + text.substring(selection.end);
  return formatter.formatEditUpdate(old, at(next, selection.start + chars.length));
}

/** Deletes the selection, or the character before the cursor. */
function backspace(old: TextEditingValue): TextEditingValue {
  const { text, selection } = old;
  // A collapsed cursor takes one character to its left, clamped so that a cursor at 0 deletes
  // nothing. A real selection is removed whole.
  const from =
    selection.start === selection.end ? Math.max(0, selection.start - 1) : selection.start;
  const next = text.substring(0, from) + text.substring(selection.end);
  return formatter.formatEditUpdate(old, at(next, from));
}

describe('typing at the end', () => {
  test('1, 2, 3, 4 into an empty field show $0.01, $0.12, $1.23, $12.34 with the cursor at the end', () => {
    let value = at('');
    const shown: string[] = [];
    for (const digit of '1234') {
      value = typeAt(value, digit);
      shown.push(show(value));
    }
    expect(shown).toEqual(['$0.01|', '$0.12|', '$1.23|', '$12.34|']);
  });

  // The eleventh digit exceeds the limit of ten, so the old text comes back. The cursor is
  // computed from eleven digits and is capped at the text's length, which keeps it at the end.
  test('ten digits fill the field and an eleventh is refused', () => {
    let value = at('');
    for (const digit of '1234567890') value = typeAt(value, digit);
    expect(show(value)).toBe('$12,345,678.90|');
    expect(show(typeAt(value, '1'))).toBe('$12,345,678.90|');
  });

  test('the largest amount is $99,999,999.99', () => {
    expect(show(typeAt(at(''), '9999999999'))).toBe('$99,999,999.99|');
  });

  // The steps pass through "$12.3", "$1.2", "$0.1" and "$0.0". The last leaves the digits 00, and
  // a text of nothing but zeros is emptied instead of showing "$0.00".
  test('deleting digits until only zeros remain empties the field', () => {
    let value = at('$12.34');
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      value = backspace(value);
      shown.push(show(value));
    }
    expect(shown).toEqual(['$1.23|', '$0.12|', '$0.01|', '|']);
  });

  test.each([
    ['0', at('')],
    ['00', at('')],
    ['000', at('')],
  ])('typing %j into %p leaves the field empty', (chars, old) => {
    expect(typeAt(old, chars)).toEqual(at(''));
  });
});

describe('one edit', () => {
  // The cursor follows the count of digits before it, not its old offset. In "$19|23.45" two
  // digits precede it; the new text is "$1,923.45", and passing two digits there also passes "$"
  // and ",", so the offset is 2 + 2 = 4. With eleven digits the same walk runs over the old text,
  // which is why an overlong paste into an empty field ends at offset 0.
  test.each([
    // [old, new as the field delivers it, shown]
    ['', '1|', '$0.01|'],
    ['', '12|', '$0.12|'],
    ['', '1|2', '$0.12|'], // one or two digits: the cursor goes to the end
    ['', '$1,234.56|', '$1,234.56|'], // a pasted amount
    ['$12.34', '$152|.34', '$152|.34'], // in the middle
    ['$12.34', '$5|12.34', '$5|12.34'], // right after the "$"
    ['$123.45', '$19|23.45', '$1,9|23.45'], // a separator appears before the cursor
    ['$1,234.56', '$1,2|34.56', '$1,2|34.56'], // no change
    ['$1,234.56', '$1,|34.56', '$1|34.56'], // a digit deleted after the separator
    ['$1,234.56', '$1|234.56', '$1|,234.56'], // the separator deleted: it comes back
    ['$12.34', '$|.34', '$0.34|'], // a selection "12" deleted: two digits, cursor at the end
    ['$12.34', '$9|.34', '$9|.34'], // a selection "12" replaced by 9
    ['$0.12', '$0.1|', '$0.01|'],
    ['$1.23', '$1.2|', '$0.12|'],
    ['$123,456.78', '$123,456.7|', '$12,345.67|'],
    ['$99,999,999.99', '$99,999,999.999|', '$99,999,999.99|'], // eleventh digit at the end
    ['$99,999,999.99', '$95|9,999,999.99', '$99|,999,999.99'], // eleventh digit in the middle
    ['', '12345678901|', '|'], // eleven digits pasted into an empty field
  ])('%j, then %j, shows %j', (oldText, newMarked, shownMarked) => {
    expect(show(formatter.formatEditUpdate(at(oldText), v(newMarked)))).toBe(shownMarked);
  });

  // A selection start of 0 returns before any filtering, even when the selection's end lies
  // further on, as in the last row.
  test.each([
    ['an emptied field', '$0.01', at('')],
    ['the "$" deleted', '$12.34', at('12.34', 0)],
    ['a selection from the start', '$12.34', { text: '1', selection: { start: 0, end: 1 } }],
  ])('with the cursor at the start (%s) the edit is left as it is', (_, oldText, next) => {
    // Identity is compared, not content: the very object passed in must come back.
    expect(formatter.formatEditUpdate(at(oldText), next)).toBe(next);
  });

  test.each([
    ['a point into an empty field', '', '.|'],
    ['a comma over the whole amount', '$0.05', ',|'],
    ['a letter', '', 'a|'],
  ])('an edit that leaves no digit at all (%s) empties the field', (_, oldText, newMarked) => {
    // No digit run is found, so the digits are an empty string, which the zeros-only pattern also
    // matches.
    expect(formatter.formatEditUpdate(at(oldText), v(newMarked))).toEqual(at(''));
  });

  // No digit precedes the cursor, so the walk does not start and the offset stays 0. Stepping back
  // over a non-digit must be skipped there, or the cursor would become -1.
  test('a non-digit typed right after the "$" leaves the cursor at the start, not before it', () => {
    expect(show(formatter.formatEditUpdate(at('$1.23'), v('$,|1.23')))).toBe('|$1.23');
  });

  // The end of the selection decides. Five digits lie before offset 7, and with "$" and "." passed
  // the cursor is 5 + 2 = 7; counting from the start, 3, would have put it after "$12".
  test('the result has no selected range', () => {
    const result = formatter.formatEditUpdate(at('$12.34'), {
      text: '$12.345',
      selection: { start: 3, end: 7 },
    });
    expect(result).toEqual(at('$123.45', 7));
  });
});

describe('the digits filter', () => {
  // An offset becomes the number of digits before it: offset 4 in "$1,234.56" covers "$1,2", which
  // holds two digits.
  test.each([
    ['$1,234.56', 4, '123456', 2],
    ['$1,234.56', 9, '123456', 6],
    ['$', 1, '', 0],
    ['12', 2, '12', 2],
    ['a1b2c3', 3, '123', 1],
  ])('%j with the cursor at %d keeps %j with the cursor at %d', (text, cursor, digits, at2) => {
    expect(CurrencyInputFormatter.digitsFilter(at(text, cursor))).toEqual(at(digits, at2));
  });

  // The filter's global pattern is built from this source, so a change here also changes which
  // characters survive the filter.
  test('the pattern is one or more digits', () => {
    expect(CurrencyInputFormatter.digitsPattern.source).toBe('\\d+');
  });
});

describe('formatCurrencyInput for a TextInput', () => {
  test('without a selection the cursor is taken to be at the end of the new text', () => {
    // The default selection is the end of the new text, offset 6 here. For an empty text that end
    // is 0, so the second call takes the early return for a cursor at the start.
    expect(formatCurrencyInput(at('$1.23'), '$1.234')).toEqual(at('$12.34'));
    expect(formatCurrencyInput(at('$0.01'), '')).toEqual(at(''));
  });

  test('a known selection places the cursor', () => {
    expect(show(formatCurrencyInput(at('$12.34'), '$152.34', { start: 3, end: 3 }))).toBe(
      '$15|2.34',
    );
  });
});

/**
 * The whole part has no leading zero unless it is a single 0, and a comma stands before each group
 * of three digits.
 */
const FORMATTED = /^\$(0|[1-9]\d{0,2}(,\d{3})*)\.\d{2}$/;
/**
 * Number drops leading zeros, so "$0.05" becomes 005 and then 5 cents.
 */
const cents = (text: string) => Number(text.replace(/\D/g, ''));

test('every edit with the cursor past the start shows an amount of the typed digits, or nothing', () => {
  // Old texts are produced by the formatter itself from one to ten digits, or are empty, so they
  // are texts the field could really show. Their cursor may be anywhere, including 0.
  const oldValue = fc
    .oneof(
      fc.constant(''),
      fc.integer({ min: 1, max: 9_999_999_999 }).map((n) => typeAt(at(''), String(n)).text),
    )
    .chain((text) => fc.nat({ max: text.length }).map((cursor) => at(text, cursor)));
  // Offsets begin at 1 because an edit starting at 0 is returned unformatted and would break the
  // checks below. Two random offsets are sorted into start and end, and twenty characters leave
  // room for more than ten digits.
  const newValue = fc
    .string({ unit: fc.constantFrom(...'0123456789$,.- a'), minLength: 1, maxLength: 20 })
    .chain((text) =>
      fc
        .tuple(fc.integer({ min: 1, max: text.length }), fc.integer({ min: 1, max: text.length }))
        .map(([a, b]) => ({ text, selection: { start: Math.min(a, b), end: Math.max(a, b) } })),
    );
  fc.assert(
    fc.property(oldValue, newValue, (old, next) => {
      const result = formatter.formatEditUpdate(old, next);
      const digits = next.text.replace(/\D/g, '');
      const { start, end } = result.selection;
      expect(start).toBe(end);
      expect(start).toBeGreaterThanOrEqual(0);
      expect(start).toBeLessThanOrEqual(result.text.length);
      if (/^0*$/.test(digits)) {
        expect(result.text).toBe('');
      } else if (digits.length > 10) {
        expect(result.text).toBe(old.text);
      } else {
        expect(result.text).toMatch(FORMATTED);
        expect(cents(result.text)).toBe(Number(digits));
      }
    }),
    { numRuns: 2000 },
  );
});
