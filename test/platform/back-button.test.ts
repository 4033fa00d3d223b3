/*
 * Feeds pressBack a hand-made stack whose answers are fixed per case and checks what the press
 * leads to. The stack and the leave callback write to one shared list, so a single comparison
 * shows which action ran, that no second one followed, and when nothing happened at all.
 */
import { describe, expect, it } from 'vitest';
import { pressBack, type BackStack } from '../../src/platform/back-button';

interface Situation {
  backRefused: boolean;
  canPop: boolean;
  betweenPages: boolean;
  /** The screen in view asks before closing. */
  screenAsks?: boolean;
}

function stack({ backRefused, canPop, betweenPages, screenAsks = false }: Situation): BackStack & { actions: string[] } {
  const actions: string[] = [];
  return {
    actions,
    backRefused: () => backRefused,
    betweenPages: () => betweenPages,
    // Being asked leaves a trace only if the screen takes the press. The case of an asking screen
    // that animates out expects an empty list, which proves that the transition is checked before
    // the screen gets its say.
    screenTakesBack: () => {
      if (screenAsks) actions.push('screen asks');
      return screenAsks;
    },
    canPop: () => canPop,
    pop: () => actions.push('pop'),
  };
}

describe('the system back button', () => {
  it.each([
    { where: 'the main menu, with nothing below', backRefused: true, canPop: false, betweenPages: false, actions: [] },
    { where: 'the main menu, with a route below', backRefused: true, canPop: true, betweenPages: false, actions: [] },
    { where: 'a pushed screen', backRefused: false, canPop: true, betweenPages: false, actions: ['pop'] },
    { where: 'a screen still animating in or out', backRefused: false, canPop: true, betweenPages: true, actions: [] },
    { where: 'a screen that asks before closing', backRefused: false, canPop: true, betweenPages: false, screenAsks: true, actions: ['screen asks'] },
    { where: 'a screen that asks, while it animates out', backRefused: false, canPop: true, betweenPages: true, screenAsks: true, actions: [] },
    { where: 'the sign-in screen, the first route', backRefused: false, canPop: false, betweenPages: false, actions: ['leave'] },
    { where: 'the sign-in screen while it animates in', backRefused: false, canPop: false, betweenPages: true, actions: [] },
  ])('on $where: $actions', ({ actions, ...situation }) => {
    const target = stack(situation);
    // Leaving is recorded in the same list as pop, so a press that did both would fail the
    // comparison.
    pressBack(target, () => target.actions.push('leave'));
    expect(target.actions).toEqual(actions);
  });
});
