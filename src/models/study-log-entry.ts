/** A quiz answer: `item` is a question, `result` 1 for right and 0 for wrong. */
export const STUDY_ANSWER = 1;
/** A flashcard self-rating: `item` is a flashcard, `result` the knowledge level 1 to 5. */
export const STUDY_RATING = 2;
export type StudyKind = typeof STUDY_ANSWER | typeof STUDY_RATING;

/** The `time` of an entry that came with the downloaded history: when it was given is not known. */
export const UNKNOWN_TIME = 0;

/** One answer or rating of one learner, as it happened; the log keeps every one. */
export class StudyLogEntry {
  id = 0;
  learner = 0;
  kind = 0;
  item = 0;
  chapter = 0;
  /** The product post id of the chapter, 0 when the chapter is not stored. */
  module = 0;
  result = 0;
  /** Epoch milliseconds when it was given, or UNKNOWN_TIME. */
  time = 0;
  /** Epoch milliseconds when this device wrote it. */
  recordedAt = 0;
}
