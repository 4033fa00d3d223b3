/**
 * Plain row keeping one customer's questions as text, which starts as '[]'.
 */
export class QuestionsClipboard {
  id = 0;
  customer = 0;
  questions = '[]';
}
