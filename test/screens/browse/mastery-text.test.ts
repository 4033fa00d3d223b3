/*
 * Checks how mastered and total counts become a percentage text.
 */
import { describe, expect, it } from 'vitest';
import { masteryText } from '../../../src/screens/browse/mastery-text';

describe('mastery text', () => {
  // In floating point 0.575 * 100 falls just below 57.5, so 23 of 40 gives 57, while 1 of 8 (12.5)
  // rounds up to 13.
  it.each([
    [0, 0, '0 %'],
    [0, 10, '0 %'],
    [7, 10, '70 %'],
    [1, 3, '33 %'],
    [2, 3, '67 %'],
    [1, 8, '13 %'],
    [23, 40, '57 %'],
    [1, 200, '1 %'],
    [1, 201, '0 %'],
    [10, 10, '100 %'],
    [12, 10, '120 %'],
    [3, 0, '0 %'],
  ])('%i mastered of %i shows %j', (mastered, total, text) => {
    expect(masteryText(mastered, total)).toBe(text);
  });
});
