/*
 * Checks the two halves of text fitting: whether measured lines stay within a box, and which word
 * is the longest, since a single word can be too wide.
 */
import { linesFit, longestWord } from './FitLines';

describe('whether a measured text fits its box', () => {
  // Two lines of 20 allow a height of 40; 41 still passes as rounding, while 60 fails.
  const box = { width: 100, maxLines: 2, lineHeight: 20 };
  it.each([
    ['one line, short words', { height: 20, wordWidth: 60 }, true],
    ['two lines, the limit', { height: 40, wordWidth: 100 }, true],
    ['three lines', { height: 60, wordWidth: 60 }, false],
    ['a word wider than the box', { height: 40, wordWidth: 101 }, false],
    ['a height a little off whole lines', { height: 41, wordWidth: 90 }, true],
  ])('%s', (_, measured, fits) => {
    expect(linesFit(measured, box)).toBe(fits);
  });
});

describe('the longest word', () => {
  it.each([
    ['Deferred Installment Plan', 'Installment'],
    ['CPI Insurance', 'Insurance'],
    ['Vehicle', 'Vehicle'],
    ['', ''],
  ])('of %p is %p', (text, word) => {
    expect(longestWord(text)).toBe(word);
  });
});
