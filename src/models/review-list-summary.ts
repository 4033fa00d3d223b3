/**
 * What the wrong-answers and clipboard screens of one module list for one learner, kept beside
 * the records it is drawn from so that opening either screen reads one row.
 */
export class ReviewListSummary {
  id = 0;
  learner = 0;
  module = 0;
  /** The layout of `wrong` and `saved`; a row of another is rebuilt from the records. */
  format = 0;
  /** The learner's wrong answers to the module's questions as [record id, question post id, question object id], by record id, as JSON. */
  wrong: string | undefined = undefined;
  /** The module's saved questions, in clipboard order and each once, as [question post id, object id, result (1, 0, or -1 unanswered)], as JSON. */
  saved: string | undefined = undefined;
}
