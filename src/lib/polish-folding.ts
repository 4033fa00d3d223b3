/**
 * Search terms as the learner means them: case and diacritics do not matter, so "zlamanie"
 * finds "Złamanie". NFD splits ą, ć, ę, ń, ó, ś, ź, ż into a letter and a combining mark, which
 * is dropped; ł has no decomposition (it is a letter of its own in Unicode), so it is mapped.
 */
const COMBINING_MARKS = /\p{M}+/gu;
const STROKED_L = /ł/g;

export function foldTerm(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '').replace(STROKED_L, 'l');
}

/** A word: a run of letters and digits; everything else (spaces, punctuation, symbols) separates words. */
const WORD = /[\p{L}\p{M}\p{N}]+/gu;

/** The words of a text, for the index and the query alike. */
export function searchWords(text: string): string[] {
  return text.match(WORD) ?? [];
}

/** A piece of a shown text: a matched word or the text between matches. */
export interface TextPiece {
  readonly text: string;
  readonly matched: boolean;
}

/** A text with its words found and folded once, so that each query only compares them. */
export interface FoldedText {
  readonly text: string;
  readonly words: readonly { readonly at: number; readonly word: string; readonly folded: string }[];
}

export function foldText(text: string): FoldedText {
  return { text, words: [...text.matchAll(WORD)].map((word) => ({ at: word.index, word: word[0], folded: foldTerm(word[0]) })) };
}

/**
 * Splits a text into pieces, marking each word whose folded form is one of the matched terms
 * (as the index found them). Every character of the text is in exactly one piece, in order.
 */
export function markFolded({ text, words }: FoldedText, matchedTerms: ReadonlySet<string>): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  for (const { at, word, folded } of words) {
    if (!matchedTerms.has(folded)) continue;
    if (at > plainFrom) pieces.push({ text: text.slice(plainFrom, at), matched: false });
    pieces.push({ text: word, matched: true });
    plainFrom = at + word.length;
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom), matched: false });
  return pieces;
}
