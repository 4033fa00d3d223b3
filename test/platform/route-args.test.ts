/*
 * Checks that route arguments survive the trip into a query string and back, and that non-integers
 * are refused on writing but dropped on reading.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteArgs, routePath } from '../../src/platform/navigation';

describe('route arguments as query parameters', () => {
  it.each([
    ['/main-menu', {}, '/main-menu', ''],
    ['/product-screen', { postId: 7 }, '/product-screen?postId=7', '?postId=7'],
    ['/quiz-screen', { id: 9007199254740991 }, '/quiz-screen?id=9007199254740991', '?id=9007199254740991'],
    ['/clipboard-screen', { id: -3, postId: 0 }, '/clipboard-screen?id=-3&postId=0', '?id=-3&postId=0'],
  ] as const)('%s with %j travels as %s and reads back the same', (route, args, path, search) => {
    expect(routePath(route, args)).toBe(path);
    expect(parseRouteArgs(search)).toEqual(args);
  });

  // 2 ** 60 is a whole number, but it lies above Number.MAX_SAFE_INTEGER, the largest value
  // accepted in the table above.
  it.each([Number.NaN, 1.5, 2 ** 60])('refuses the argument %d', (value) => {
    expect(() => routePath('/quiz-screen', { id: value })).toThrow(RangeError);
  });

  // Reading does not throw: only id=12 and neg=-4 survive, and a bad neighbour does not spoil
  // them.
  it('leaves out parameters that are not whole numbers', () => {
    expect(parseRouteArgs('?id=12&postId=7x&empty=&big=99999999999999999999&neg=-4&frac=1.5')).toEqual({ id: 12, neg: -4 });
  });
});
