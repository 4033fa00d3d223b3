/*
 * Checks how HexColor parses a hex string into an ARGB number and prints it as CSS.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from '../../src/providers/hex_color';

describe('HexColor._getColorFromHex', () => {
  // Six digits left after removing every # get an opaque ff in front; other lengths are parsed as
  // they are, so #ccc becomes 0x00000ccc.
  it.each([
    ['#ff1111', 0xffff1111],
    ['F6D500', 0xfff6d500],
    ['#999999', 0xff999999],
    ['f6d500', 0xfff6d500],
    ['#F6D500', 0xfff6d500],
    ['80FF0000', 0x80ff0000],
    ['#ccc', 0x00000ccc],
    ['##F15A29', 0xfff15a29],
    ['F1#5A#29', 0xfff15a29],
  ])('%s gives %i', (hex, value) => {
    expect(HexColor._getColorFromHex(hex)).toBe(value);
  });

  it.each([
    ['', SyntaxError],
    ['#', SyntaxError],
    ['GG0000', SyntaxError],
    ['#12 456', SyntaxError],
    ['0x1234', SyntaxError],
    ['-12345', SyntaxError],
    ['FF00000000', RangeError],
  ])('refuses %j', (hex, error) => {
    expect(() => HexColor._getColorFromHex(hex)).toThrow(error);
  });
});

describe('HexColor.toCss', () => {
  // Alpha 0x80 is 128 / 255 = 0.502. For #ccc the bytes are 00, 00, 0c and cc, hence alpha 0,
  // green 12 and blue 204.
  it.each([
    ['#f15a29', '#F15A29'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#ccc', 'rgba(0, 12, 204, 0)'],
  ])('%s is %s', (hex, css) => {
    expect(new HexColor(hex).toCss()).toBe(css);
  });
});
