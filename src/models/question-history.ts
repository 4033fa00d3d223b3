/**
 * Plain row tying a customer, a question and a chapter to an isCorrect number.
 */
export class QuestionHistory {
  id = 0;
  customer = 0;
  question = 0;
  isCorrect = 0;
  chapter = 0;
  registeredAt: string | undefined = undefined;
}
