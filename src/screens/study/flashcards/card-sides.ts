import type { Flashcard } from '../../../models/flashcard';

/**
 * The text of a card's question side: its content, or, for a card stored without
 * content, its title, which then is the only prompt the card carries.
 */
export function questionSideText(card: Flashcard): string {
  return card.postContent ?? card.postTitle ?? '';
}

export function answerSideText(card: Flashcard): string {
  return card.answer ?? '';
}
