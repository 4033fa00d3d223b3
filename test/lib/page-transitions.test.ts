/*
 * Checks when a page change counts as under way, by replaying short event sequences against a
 * fresh PageTransitions and reading its underWay flag at the end. Time is faked, so the start
 * limit passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageTransitions, TRANSITION_START_LIMIT_MS } from '../../src/lib/page-transitions';

/**
 * Three of the steps are method names of PageTransitions and are called by name in run; 'limit
 * passes' moves the fake clock instead.
 */
type Step = 'requested' | 'started' | 'ended' | 'limit passes';

function run(steps: readonly Step[]): boolean {
  const transitions = new PageTransitions();
  for (const step of steps) {
    if (step === 'limit passes') vi.advanceTimersByTime(TRANSITION_START_LIMIT_MS);
    else transitions[step]();
  }
  return transitions.underWay;
}

describe('page transitions', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Requests and running animations count separately. In started, requested, ended, the end
  // belongs to the back step, so the push is still awaited. The limit drops a request that never
  // started, but not one already animating.
  it.each<[string, Step[], boolean]>([
    ['nothing happened', [], false],
    ['a push is requested, its transition not started', ['requested'], true],
    ['the pushed page animates in', ['requested', 'started'], true],
    ['the pushed page is shown', ['requested', 'started', 'ended'], false],
    ['an animation the app did not ask for (a back step) runs', ['started'], true],
    ['a push waits behind a running back step', ['started', 'requested', 'ended'], true],
    ['the push after the back step is shown', ['started', 'requested', 'ended', 'started', 'ended'], false],
    ['a started push outlasts the start limit', ['requested', 'started', 'limit passes'], true],
    ['a push that never reached the outlet', ['requested', 'limit passes'], false],
    ['an end heard without its start', ['ended'], false],
  ])('%s: under way %s', (_case, steps, underWay) => {
    expect(run(steps)).toBe(underWay);
  });
});
