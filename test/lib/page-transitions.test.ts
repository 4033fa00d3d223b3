/*
 * Checks how page changes are tracked from request to end, and how a back press made during one is
 * held until it can be carried out. Tests play named steps against a tracker under fake timers. In
 * the second half the tracker's change callback releases the held press, and the press asks the
 * tracker which kind of change is under way. A press is kept during an opening, dropped during a
 * step back, and refused when nothing is under way, which leaves it to the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldBackPress } from '../../src/lib/held-back-press';
import { PageTransitions, TRANSITION_START_LIMIT_MS } from '../../src/lib/page-transitions';

type Step = 'opening requested' | 'back requested' | 'started' | 'ended' | 'limit passes';

function play(transitions: PageTransitions, steps: readonly Step[]): void {
  for (const step of steps) {
    // Moves the fake clock by exactly the start limit, which is enough for its timer to fire.
    // "started" and "ended" are also the tracker's method names, so the last branch calls them
    // directly.
    if (step === 'limit passes') vi.advanceTimersByTime(TRANSITION_START_LIMIT_MS);
    else if (step === 'opening requested') transitions.requested('opening');
    else if (step === 'back requested') transitions.requested('back');
    else transitions[step]();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('page transitions', () => {
  // A request and an animation are tracked apart. In "started, opening requested, ended" the end
  // belongs to the earlier animation, so the push still counts as under way until its own start
  // and end. The limit drops a request that never started, but not an animation that is already
  // running.
  it.each<[string, Step[], boolean]>([
    ['nothing happened', [], false],
    ['a push is requested, its transition not started', ['opening requested'], true],
    ['the pushed page animates in', ['opening requested', 'started'], true],
    ['the pushed page is shown', ['opening requested', 'started', 'ended'], false],
    ['an animation the app did not ask for runs', ['started'], true],
    ['a push waits behind a running back step', ['started', 'opening requested', 'ended'], true],
    ['the push after the back step is shown', ['started', 'opening requested', 'ended', 'started', 'ended'], false],
    ['a started push outlasts the start limit', ['opening requested', 'started', 'limit passes'], true],
    ['a push that never reached the outlet', ['opening requested', 'limit passes'], false],
    ['an end heard without its start', ['ended'], false],
  ])('%s: under way %s', (_case, steps, underWay) => {
    const transitions = new PageTransitions();
    play(transitions, steps);
    expect(transitions.underWay).toBe(underWay);
  });

  it('tells each change, a start limit passing included, and which way the change goes', () => {
    const changed = vi.fn();
    const transitions = new PageTransitions(changed);
    play(transitions, ['back requested', 'started']);
    expect(transitions.backUnderWay).toBe(true);
    play(transitions, ['ended', 'opening requested']);
    expect(transitions.backUnderWay).toBe(false);
    play(transitions, ['limit passes']);
    // Five changes were played: back requested, started, ended, opening requested and the limit
    // passing. The last one has no outside call behind it, yet must be told as well.
    expect(changed).toHaveBeenCalledTimes(5);
    expect(transitions.underWay).toBe(false);
  });
});

describe('a back press between pages', () => {
  /** The app after `steps`, with the navigation's rule for which change is under way. */
  function between(steps: readonly Step[]) {
    const presses: string[] = [];
    // The callback names held before it is declared. That works because it first runs when a step
    // is played, after both constants are set.
    const transitions = new PageTransitions(() => held.release());
    const held: HeldBackPress = new HeldBackPress(() => {
      if (!transitions.underWay) return null;
      return transitions.backUnderWay ? 'back' : 'opening';
    });
    play(transitions, steps);
    // The result of press tells whether the press was taken; if false, the action was not stored
    // and will not run here.
    return { transitions, held, presses, press: (name: string) => held.take(() => presses.push(name)) };
  }

  it('is carried out once, in a task after the opening screen is shown; a second one is dropped', () => {
    const { transitions, held, presses, press } = between(['opening requested', 'started']);
    expect(press('first')).toBe(true);
    // A dropped press still answers true, so that the caller does not handle it as an ordinary
    // back press.
    expect(press('second')).toBe(true);
    expect(held.pending).toBe(true);
    play(transitions, ['ended']);
    // The end of the transition only schedules the press; it runs once the timers do.
    expect(presses).toEqual([]);
    vi.runAllTimers();
    expect(presses).toEqual(['first']);
    expect(held.pending).toBe(false);
    expect(press('later')).toBe(false);
  });

  it('is dropped during a step back', () => {
    const { presses, press } = between(['back requested', 'started']);
    // Taken and forgotten: a second step back must not follow from a press made during the first.
    expect(press('during the step back')).toBe(true);
    vi.runAllTimers();
    expect(presses).toEqual([]);
  });

  it('waits out a transition that starts before its task runs', () => {
    const { transitions, presses, press } = between(['opening requested', 'started']);
    press('kept');
    // The new start comes before the scheduled task, which then finds a transition under way and
    // keeps the press for the next end.
    play(transitions, ['ended', 'started']);
    vi.runAllTimers();
    expect(presses).toEqual([]);
    play(transitions, ['ended']);
    vi.runAllTimers();
    expect(presses).toEqual(['kept']);
  });

  it('is carried out when the opening never reached the outlet', () => {
    const { presses, press } = between(['opening requested']);
    press('kept');
    // Passing the limit counts as a change, so it releases the press just as an end would.
    vi.advanceTimersByTime(TRANSITION_START_LIMIT_MS);
    vi.runAllTimers();
    expect(presses).toEqual(['kept']);
  });
});
