/**
 * One learner's practice exam in progress in one module: the questions drawn, the answers
 * chosen so far and when it started, so that a closed app resumes it with its time left.
 */
export class ExamSitting {
  id = 0;
  learner = 0;
  /** The quiz module's post id. */
  module = 0;
  /** Epoch milliseconds: the time limit runs from here, by the clock, whether the app is open or not. */
  startedAt = 0;
  /** Minutes; 0 for an exam without a limit. */
  timeLimit = 0;
  /** The pass mark in percent, as the start screen showed it. */
  passMark = 0;
  /** Index of the question shown last. */
  position = 0;
  /** JSON array of the drawn questions' post ids, in the order asked. */
  questions: string | undefined = undefined;
  /** JSON array of `[question post id, answer 1 to 3, epoch milliseconds chosen]`, one per answered question. */
  answers: string | undefined = undefined;
}
