/** One learner's daily review reminder: whether it is on, and at which hour of their day. */
export class ReminderSetting {
  id = 0;
  learner = 0;
  /** 1 when the reminder is on, 0 when off. */
  enabled = 0;
  /** The hour of the day, 0 to 23, in the device's time zone. */
  hour = 0;
}
