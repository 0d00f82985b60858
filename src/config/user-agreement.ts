// The user agreement cut into pieces for the agreement sheet, which lists one text block per
// piece so that a long text scrolls without laying out one huge block.

import { USER_AGREEMENT_PIECE_LENGTH } from './constants';
import { USER_AGREEMENT_TEXT } from './user-agreement-text';

/**
 * The text in pieces of 500 characters (16-bit units), cut without regard to words. The
 * number of pieces is the length divided by 500, rounded to the nearest whole number; the
 * last piece runs to the end of the text, so it holds from 250 to 749 characters. A text
 * shorter than 250 characters is one piece, not none; an empty text gives no piece.
 */
export function splitUserAgreement(
  text: string = USER_AGREEMENT_TEXT,
  pieceLength: number = USER_AGREEMENT_PIECE_LENGTH,
): string[] {
  if (text.length === 0) return [];
  const count = Math.max(1, Math.round(text.length / pieceLength));
  const pieces: string[] = [];
  for (let i = 0; i < count; i++) {
    const start = pieceLength * i;
    pieces.push(
      i === count - 1 ? text.substring(start) : text.substring(start, start + pieceLength),
    );
  }
  return pieces;
}
