import { splitUserAgreement } from './user-agreement';
import { USER_AGREEMENT_TEXT } from './user-agreement-text';

// A text of the given length whose characters say where they stand, so that a piece cut at
// the wrong place, a dropped or a repeated character shows in the joined pieces.
function textOf(length: number): string {
  let text = '';
  for (let i = 0; text.length < length; i++) text += `${i % 10}`;
  return text;
}

describe('splitUserAgreement', () => {
  test.each([
    // length, pieces, length of the last piece
    [76_140, 152, 640],
    [76_300, 153, 300],
    [76_249, 152, 749],
    [76_250, 153, 250],
    [500, 1, 500],
    [749, 1, 749],
    [750, 2, 250],
    [1, 1, 1],
    [249, 1, 249],
  ])('%i characters give %i pieces, the last %i long', (length, count, lastLength) => {
    const text = textOf(length);
    const pieces = splitUserAgreement(text);
    expect(pieces).toHaveLength(count);
    expect(pieces.at(-1)).toHaveLength(lastLength);
    expect(pieces.slice(0, -1).every((piece) => piece.length === 500)).toBe(true);
    expect(pieces.join('')).toBe(text);
  });

  test('an empty text has no pieces', () => {
    expect(splitUserAgreement('')).toEqual([]);
  });

  test('pieces are cut without regard to words, and a pair of 16-bit units counts as two', () => {
    const text = `${'a'.repeat(498)} word ${'b'.repeat(400)}`;
    const [first, second] = splitUserAgreement(text);
    expect(first.endsWith(' w')).toBe(true);
    expect(second.startsWith('ord ')).toBe(true);
    // "😀" is two units: the cut at 500 falls between them, as the length in units says.
    const emoji = splitUserAgreement(`${'x'.repeat(499)}😀${'y'.repeat(499)}`);
    expect(emoji[0]).toHaveLength(500);
    expect(emoji.join('')).toBe(`${'x'.repeat(499)}😀${'y'.repeat(499)}`);
  });

  test("the app's own agreement is long enough to scroll and says it is sample content", () => {
    const pieces = splitUserAgreement();
    expect(pieces.length).toBeGreaterThan(20);
    expect(pieces.join('')).toBe(USER_AGREEMENT_TEXT);
    expect(USER_AGREEMENT_TEXT.startsWith('SAMPLE CONTENT.')).toBe(true);
    expect(USER_AGREEMENT_TEXT).toMatch(/PRIVACY POLICY/);
  });
});
