/** One finished practice exam of one learner: its score against its pass mark, and each question's answers. */
export class ExamResult {
  id = 0;
  learner = 0;
  /** The quiz module's post id. */
  module = 0;
  /** Epoch milliseconds. */
  startedAt = 0;
  /** Epoch milliseconds; when the time limit ran out, the moment it did. */
  finishedAt = 0;
  /** Minutes; 0 for an exam without a limit. */
  timeLimit = 0;
  /** 1 when the time limit ended the exam, 0 when the learner did. */
  timedOut = 0;
  /** Percent of right answers that passes. */
  passMark = 0;
  correct = 0;
  /** The number of questions asked. */
  total = 0;
  /** JSON array of `[question post id, answer chosen (0 for none), right answer]`, in the order asked. */
  items: string | undefined = undefined;
}
