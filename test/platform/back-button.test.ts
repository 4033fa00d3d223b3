import { describe, expect, it } from 'vitest';
import { pressBack, type BackStack } from '../../src/platform/back-button';

function stack(backRefused: boolean, canPop: boolean): BackStack & { actions: string[] } {
  const actions: string[] = [];
  return { actions, backRefused: () => backRefused, canPop: () => canPop, pop: () => actions.push('pop') };
}

describe('the system back button', () => {
  it.each([
    { where: 'the main menu, with nothing below', backRefused: true, canPop: false, actions: [] },
    { where: 'the main menu, with a route below', backRefused: true, canPop: true, actions: [] },
    { where: 'a pushed screen', backRefused: false, canPop: true, actions: ['pop'] },
    { where: 'the sign-in screen, the first route', backRefused: false, canPop: false, actions: ['leave'] },
  ])('on $where: $actions', ({ backRefused, canPop, actions }) => {
    const target = stack(backRefused, canPop);
    pressBack(target, () => target.actions.push('leave'));
    expect(target.actions).toEqual(actions);
  });
});
