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

/** Makes the call `times` times, one after another, as a timed run does its work. */
export async function repeat(times: number, call: (index: number) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < times; i++) await call(i);
}

async function timed(contender: Contender): Promise<number> {
  await contender.prepare?.();
  const start = performance.now();
  await contender.run();
  return performance.now() - start;
}

/**
 * Runs ours and the baseline in alternating order, round after round, so that drift on a
 * noisy machine hits both alike, and keeps the median of the times each run reports.
 */
export async function alternateRounds(rounds: number, ours: () => Promise<number>, baseline: () => Promise<number>): Promise<{ oursMs: number; baselineMs: number }> {
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      oursTimes.push(await ours());
      baselineTimes.push(await baseline());
    } else {
      baselineTimes.push(await baseline());
      oursTimes.push(await ours());
    }
  }
  return { oursMs: median(oursTimes), baselineMs: median(baselineTimes) };
}

/** Times ours and the baseline, each run from its start to its end, in alternating rounds. */
export function compareRounds(rounds: number, ours: Contender, baseline: Contender): Promise<{ oursMs: number; baselineMs: number }> {
  return alternateRounds(rounds, () => timed(ours), () => timed(baseline));
}
