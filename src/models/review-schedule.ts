/** When one learner should next review one question or flashcard, and the scheduler's card behind it. */
export class ReviewSchedule {
  id = 0;
  learner = 0;
  /** STUDY_ANSWER for a question, STUDY_RATING for a flashcard, as in the study log. */
  kind = 0;
  item = 0;
  chapter = 0;
  /** The product post id, 0 when the item's module is not known: such an item is never due. */
  module = 0;
  /** Epoch milliseconds. */
  due = 0;
  /** The version of the scheduling rules that computed `card`. */
  format = 0;
  /** The scheduler's card state as JSON. */
  card: string | undefined = undefined;
}
