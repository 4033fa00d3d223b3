/*
 * Checks the percentage text, with its no-break space: a total of zero gives 0 instead of a
 * division by zero, and more mastered than the total is not capped at 100.
 */
import { describe, expect, it } from 'vitest';
import { masteryText } from '../../../src/screens/browse/mastery-text';

describe('mastery text', () => {
  // Halves round up: 1 of 8 is 12.5 and shows 13. But 23 / 40 * 100 comes out just below 57.5 in
  // floating point and shows 57.
  it.each([
    [0, 0, '0\u00a0%'],
    [0, 10, '0\u00a0%'],
    [7, 10, '70\u00a0%'],
    [1, 3, '33\u00a0%'],
    [2, 3, '67\u00a0%'],
    [1, 8, '13\u00a0%'],
    [23, 40, '57\u00a0%'],
    [1, 200, '1\u00a0%'],
    [1, 201, '0\u00a0%'],
    [10, 10, '100\u00a0%'],
    [12, 10, '120\u00a0%'],
    [3, 0, '0\u00a0%'],
  ])('%i mastered of %i shows %j', (mastered, total, text) => {
    expect(masteryText(mastered, total)).toBe(text);
  });
});
