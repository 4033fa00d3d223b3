interface Waiting<T> {
  readonly items: readonly T[];
  readonly stored: () => void;
  readonly failed: (error: unknown) => void;
}

/**
 * Writes of one kind asked for by downloads running side by side, made together: the batches
 * asked for while a write runs go into the next one, in the order asked, as one call of
 * `write` (one transaction in place of one per batch). When a joint write fails, each of its
 * batches is written again on its own, so a failing batch fails alone and the others are kept.
 */
export class SharedWrites<T> {
  private waiting: Waiting<T>[] = [];
  private writing = false;

  constructor(private readonly write: (items: readonly T[]) => Promise<void>) {}

  /** Settles once the batch is stored, or with the error that kept it from the store. */
  add(items: readonly T[]): Promise<void> {
    return new Promise((stored, failed) => {
      this.waiting.push({ items, stored, failed });
      if (!this.writing) void this.writeWaiting();
    });
  }

  private async writeWaiting(): Promise<void> {
    this.writing = true;
    // The batches asked for in this same turn join the first write.
    await Promise.resolve();
    while (this.waiting.length > 0) {
      const batches = this.waiting.splice(0);
      try {
        await this.write(batches.flatMap((batch) => batch.items));
        for (const batch of batches) batch.stored();
      } catch (error) {
        if (batches.length === 1) batches[0].failed(error);
        else for (const batch of batches) await this.writeAlone(batch);
      }
    }
    this.writing = false;
  }

  private async writeAlone(batch: Waiting<T>): Promise<void> {
    try {
      await this.write(batch.items);
      batch.stored();
    } catch (error) {
      batch.failed(error);
    }
  }
}
