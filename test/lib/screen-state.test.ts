/*
 * Checks that when reads of the same thing overlap, the one begun last decides what is shown,
 * whatever order they finish in. ProbeState begins reads through ScreenState and holds each one
 * open until finish is called with its index.
 */
import { describe, expect, it } from 'vitest';
import { ScreenState } from '../../src/lib/screen-state';

/** A state whose reads finish when the test says, each applying the value it was given. */
class ProbeState extends ScreenState {
  shownValue = '';
  /**
   * Completions in the order the reads were begun, so finish(0) ends the first read.
   */
  private readonly pending: (() => void)[] = [];

  read(value: string, what?: string): Promise<void> {
    const isLatest = this.beginRead(what);
    return new Promise<void>((done) => {
      this.pending.push(() => {
        // Asked at completion and not at the start, since a newer read may have begun meanwhile. A
        // stale read still resolves, or Promise.all would hang.
        if (isLatest()) this.shownValue = value;
        done();
      });
    });
  }

  finish(index: number): void {
    this.pending[index]();
  }
}

describe('ScreenState: the latest load wins', () => {
  it.each([
    ['the later read finishes last', [0, 1], 'second'],
    ['the earlier read finishes last', [1, 0], 'second'],
  ])('%s: the later read is what stays', async (_case, order, expected) => {
    const state = new ProbeState();
    const reads = [state.read('first'), state.read('second')];
    for (const index of order) state.finish(index);
    await Promise.all(reads);
    expect(state.shownValue).toBe(expected);
  });

  it('reads of different things do not cancel each other', async () => {
    const state = new ProbeState();
    const load = state.read('chapters');
    const refresh = state.read('progress', 'progress');
    // The refresh ends first and the older load last. 'chapters' stays only if a read under
    // another name leaves the load current.
    state.finish(1);
    state.finish(0);
    await Promise.all([load, refresh]);
    expect(state.shownValue).toBe('chapters');
  });
});
