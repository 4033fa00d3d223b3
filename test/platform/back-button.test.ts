/*
 * Checks what one press of the system back button does, by running `pressBack` on a fake stack
 * that records its effects in order. Each situation sets the fake's answers; the test presses
 * once, lets any page change end, and compares the record. A press made during a page change must
 * show 'kept' first and its real effect only afterwards.
 */
import { describe, expect, it } from 'vitest';
import { pressBack, type BackStack } from '../../src/platform/back-button';

interface Situation {
  backRefused: boolean;
  canPop: boolean;
  /** A page change under way takes the press: it is kept for the end of an opening. */
  betweenPages?: boolean;
  /** The screen in view asks before closing. */
  screenAsks?: boolean;
}

function stack({ backRefused, canPop, betweenPages = false, screenAsks = false }: Situation) {
  const actions: string[] = [];
  const kept: (() => void)[] = [];
  const target: BackStack = {
    // Returning true tells the caller that the press has been taken, so nothing more may happen
    // until `settle` runs it.
    holdsPress: (press) => {
      if (betweenPages) {
        actions.push('kept');
        kept.push(press);
      }
      return betweenPages;
    },
    backRefused: () => backRefused,
    screenTakesBack: () => {
      if (screenAsks) actions.push('screen asks');
      return screenAsks;
    },
    canPop: () => canPop,
    pop: () => actions.push('pop'),
  };
  /** The page change ends and the kept presses are carried out. */
  const settle = () => {
    // The flag is cleared first, or a press that asks `holdsPress` again would just be kept once
    // more. `splice(0)` empties the list as it hands the presses over, so none runs twice.
    betweenPages = false;
    for (const press of kept.splice(0)) press();
  };
  return { target, actions, settle };
}

describe('the system back button', () => {
  // Several rows set `canPop` along with a stronger condition: a refused press and a screen that
  // asks must both win over popping.
  it.each([
    { where: 'the main menu, with nothing below', backRefused: true, canPop: false, actions: [] },
    { where: 'the main menu, with a route below', backRefused: true, canPop: true, actions: [] },
    { where: 'a pushed screen', backRefused: false, canPop: true, actions: ['pop'] },
    { where: 'a screen still animating in or out', backRefused: false, canPop: true, betweenPages: true, actions: ['kept', 'pop'] },
    { where: 'a screen that asks before closing', backRefused: false, canPop: true, screenAsks: true, actions: ['screen asks'] },
    { where: 'a screen that asks, while it animates in', backRefused: false, canPop: true, betweenPages: true, screenAsks: true, actions: ['kept', 'screen asks'] },
    { where: 'the sign-in screen, the first route', backRefused: false, canPop: false, actions: ['leave'] },
    { where: 'the sign-in screen while it animates in', backRefused: false, canPop: false, betweenPages: true, actions: ['kept', 'leave'] },
  ])('on $where: $actions', ({ actions, ...situation }) => {
    const { target, actions: done, settle } = stack(situation);
    // Leaving is recorded in the same list as the stack's effects, so its order after 'kept' is
    // checked too.
    pressBack(target, () => done.push('leave'));
    settle();
    expect(done).toEqual(actions);
  });
});
