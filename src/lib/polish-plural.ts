import { withUnit } from './number-unit';

/**
 * The Polish form of a noun for a count: `one` for 1, `few` for 2–4 (and 22–24, 32–34…, not
 * 12–14), `many` for the rest: polishPlural(5, 'dzień', 'dni', 'dni') is "5 dni", the count and
 * the noun kept on one line.
 */
export function polishPlural(count: number, one: string, few: string, many: string): string {
  const ones = count % 10;
  const tens = count % 100;
  if (count === 1) return withUnit(1, one);
  if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return withUnit(count, few);
  return withUnit(count, many);
}
