export interface Contender {
  /** Untimed work before every timed run, e.g. emptying a table. */
  readonly prepare?: () => Promise<void>;
  readonly run: () => Promise<unknown>;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timed(contender: Contender): Promise<number> {
  await contender.prepare?.();
  const start = performance.now();
  await contender.run();
  return performance.now() - start;
}

/**
 * Times ours and the baseline in alternating order, round after round, so that drift on a
 * noisy machine hits both alike, and keeps the median of each.
 */
export async function compareRounds(rounds: number, ours: Contender, baseline: Contender): Promise<{ oursMs: number; baselineMs: number }> {
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      oursTimes.push(await timed(ours));
      baselineTimes.push(await timed(baseline));
    } else {
      baselineTimes.push(await timed(baseline));
      oursTimes.push(await timed(ours));
    }
  }
  return { oursMs: median(oursTimes), baselineMs: median(baselineTimes) };
}
