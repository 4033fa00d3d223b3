/**
 * One learner's study log counted per quarter hour of one UTC day. Every time zone's offset is
 * a whole number of quarter hours, so any zone sums these into its own calendar days exactly.
 */
export class StudyDayTotals {
  id = 0;
  learner = 0;
  /** Days since 1970-01-01 UTC; a negative day marks the learner's row that records only `format`. */
  day = 0;
  /** The layout of `counts` and of the rows beside it; an older one is rebuilt from the log. */
  format = 0;
  /** The quarters with entries as "quarter:answers:ratings", joined by commas; quarter 0 starts at 00:00 UTC. */
  counts: string | undefined = undefined;
}
