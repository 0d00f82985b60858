// Input formatter for amount fields: the typed digits are cents, shown as a dollar amount.
// Typing 1, 2, 3, 4 into an empty field shows $0.01, $0.12, $1.23 and $12.34.
import { formatDueAmount } from './formatting';

/** A selection in a text: offsets from `start` to `end`; a collapsed cursor has start = end. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text of a field and its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** More digits than this are refused: the field keeps its old text. */
const MAX_DIGITS = 10;

/** One or more digits; the filter keeps every run of it. */
const DIGITS = /\d+/;
const allDigitRuns = new RegExp(DIGITS.source, 'g');

const isDigit = (ch: string) => ch >= '0' && ch <= '9';

export class CurrencyInputFormatter {
  /** One or more digits. */
  static readonly digitsPattern = DIGITS;

  /**
   * Keeps only the digits of a value, moving its selection with the text: each offset loses
   * one for every character removed before it.
   */
  static readonly digitsFilter = (value: TextEditingValue): TextEditingValue => {
    const keep = (text: string) => (text.match(allDigitRuns) ?? []).join('');
    const keptBefore = (offset: number) =>
      keep(value.text.substring(0, Math.max(0, offset))).length;
    return {
      text: keep(value.text),
      selection: { start: keptBefore(value.selection.start), end: keptBefore(value.selection.end) },
    };
  };

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // The cursor at the very beginning, as after the field was emptied: leave the edit alone.
    if (newValue.selection.start === 0) return newValue;

    const filtered = CurrencyInputFormatter.digitsFilter(newValue);
    const digits = filtered.text;
    const cursorInDigits = filtered.selection.end;

    // Nothing but zeros, or no digit at all (a lone "." or "," typed): the field empties.
    if (/^0*$/.test(digits)) return collapsed('', 0);

    const text =
      digits.length <= MAX_DIGITS ? formatDueAmount(Number(digits) / 100) : oldValue.text;

    if (digits.length <= 2) return collapsed(text, text.length);

    // Walk the new text until as many digits have been passed as stood before the cursor.
    let digitsPassed = 0;
    let othersPassed = 0;
    for (let i = 0; i < text.length && digitsPassed < cursorInDigits; i++) {
      if (isDigit(text[i])) digitsPassed++;
      else othersPassed++;
    }
    let cursor = Math.min(cursorInDigits + othersPassed, text.length);
    if (cursor > 0 && !isDigit(text[cursor - 1])) cursor--;
    return collapsed(text, cursor);
  }
}

function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

const sharedFormatter = new CurrencyInputFormatter();

/**
 * Formats an edit of a React Native TextInput: `previous` is the value last shown (its text and
 * the selection last reported by onSelectionChange), `newText` what onChangeText delivered.
 * onChangeText carries no selection, so pass `newSelection` when the caller knows where the
 * cursor stands in `newText`; without it the cursor is taken to be at the end of `newText`,
 * which is right for typing and deleting at the end (the usual case for an amount field).
 * Show the result's text as the input's `value` and its selection as its `selection`.
 */
export function formatCurrencyInput(
  previous: TextEditingValue,
  newText: string,
  newSelection: TextSelection = { start: newText.length, end: newText.length },
): TextEditingValue {
  return sharedFormatter.formatEditUpdate(previous, { text: newText, selection: newSelection });
}
