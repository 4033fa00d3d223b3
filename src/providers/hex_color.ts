const HEX_DIGITS = /^[0-9A-F]+$/;

/** A colour made from a hexadecimal text such as "#F15A29" or "80FF0000", held as 32-bit ARGB. */
export class HexColor {
  /** Alpha in the top byte, then red, green, blue. */
  readonly value: number;

  constructor(hex: string) {
    this.value = HexColor._getColorFromHex(hex);
  }

  /**
   * Upper-cases the text, removes every "#", puts "FF" (opaque) before exactly six digits and
   * reads the rest as base 16: eight digits keep their own alpha, three are not expanded.
   */
  static _getColorFromHex(hex: string): number {
    let digits = hex.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX_DIGITS.test(digits)) throw new SyntaxError(`not a hexadecimal colour: "${hex}"`);
    if (digits.length > 8) throw new RangeError(`more than 32 bits of colour: "${hex}"`);
    return Number.parseInt(digits, 16);
  }

  /** The colour for CSS: `#RRGGBB` when opaque, `rgba(…)` otherwise. */
  toCss(): string {
    const alpha = this.value >>> 24;
    const rgb = this.value & 0xffffff;
    if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
    const channels = [rgb >>> 16, (rgb >>> 8) & 0xff, rgb & 0xff].join(', ');
    return `rgba(${channels}, ${Number((alpha / 255).toFixed(3))})`;
  }
}
