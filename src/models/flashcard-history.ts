/**
 * Plain row tying a customer, a question and a chapter to a numeric color.
 */
export class FlashcardHistory {
  id = 0;
  customer = 0;
  question = 0;
  color = 0;
  chapter = 0;
  registeredAt: string | undefined = undefined;
}
