/** One learner's study settings: how many answers a day they aim for, and the pass mark of a practice exam. */
export class StudySetting {
  id = 0;
  learner = 0;
  /** Answers and ratings a day: one of DAILY_GOALS. */
  dailyGoal = 0;
  /** The share of right answers that passes a practice exam, in percent, 1 to 100. */
  passMark = 0;
}
