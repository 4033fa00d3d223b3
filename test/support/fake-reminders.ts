import type { Reminder, Reminders } from '../../src/platform/reminders';

/** For tests: the reminders pending as the last replace left them, and a learner who answers the permission request as told. */
export class FakeReminders implements Reminders {
  pending: readonly Reminder[] = [];
  permissionRequests = 0;

  constructor(
    readonly available = true,
    private allowed = false,
    private readonly answerWhenAsked = true,
  ) {}

  async permitted(): Promise<boolean> {
    return this.allowed;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    this.allowed = this.answerWhenAsked;
    return this.allowed;
  }

  async replace(reminders: readonly Reminder[]): Promise<void> {
    this.pending = [...reminders];
  }
}
