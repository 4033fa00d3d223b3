/**
 * Lets one task run at a time. A start while one runs is a no-op: it starts nothing and
 * yields the running task's end, so a second tap can never start an overlapping download.
 */
export class SingleRun {
  private running: Promise<void> | null = null;

  run(task: () => Promise<void>): Promise<void> {
    this.running ??= task().finally(() => {
      this.running = null;
    });
    return this.running;
  }
}
