/*
 * Checks how SharedWrites joins batches into write calls and what each caller gets back when a
 * joint write fails. A fake write logs the items of each call, so the expected lists show both
 * grouping and order.
 */
import { describe, expect, it } from 'vitest';
import { SharedWrites } from '../../src/sync/shared-writes';

/** A write that records each call's items and fails for any call holding a "bad" item. */
function recordingWrite(calls: string[][], started?: Promise<void>) {
  return async (items: readonly string[]) => {
    calls.push([...items]);
    // The call is logged before this wait, so a write that is still held up already shows in the
    // list.
    await started;
    if (items.includes('bad')) throw new Error('QuotaExceededError');
  };
}

describe('writes shared by downloads side by side', () => {
  it('writes the batches asked for together, and those asked for meanwhile, in one call each, in the order asked', async () => {
    const calls: string[][] = [];
    let release!: () => void;
    const first = new Promise<void>((resolve) => (release = resolve));
    const writes = new SharedWrites(recordingWrite(calls, first));

    const a = writes.add(['a1', 'a2']);
    const b = writes.add(['b1']);
    // Lets the first write start with a and b while it is held open; c and d then arrive too late
    // for it and share the second call.
    await Promise.resolve();
    await Promise.resolve();
    const c = writes.add(['c1']);
    const d = writes.add(['d1', 'd2']);
    release();

    await Promise.all([a, b, c, d]);
    expect(calls).toEqual([
      ['a1', 'a2', 'b1'],
      ['c1', 'd1', 'd2'],
    ]);
  });

  it('fails only the batch that cannot be written: the others of its joint write are written again alone', async () => {
    const calls: string[][] = [];
    const writes = new SharedWrites(recordingWrite(calls));

    const outcomes = await Promise.allSettled([writes.add(['a1']), writes.add(['bad']), writes.add(['c1'])]);

    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((outcomes[1] as PromiseRejectedResult).reason).toEqual(new Error('QuotaExceededError'));
    // The joint call fails, then each batch is tried alone, so only the middle promise rejects.
    expect(calls).toEqual([['a1', 'bad', 'c1'], ['a1'], ['bad'], ['c1']]);
    await writes.add(['after']);
    expect(calls.at(-1)).toEqual(['after']);
  });
});
