import { withUnit } from '../../lib/number-unit';

/**
 * The mastery percentage of a chapter, e.g. "13 %" for 1 of 8. The quotient is taken
 * first and then multiplied by 100, so 23 of 40 gives 57 (0.575 * 100 is just below 57.5).
 * The value is positive here, where Math.round rounds halves away from zero.
 * Mastered items with no stored items left (history of removed questions) show "0 %".
 * There is no cap: more mastered than stored gives more than 100.
 */
export function masteryText(mastered: number, total: number): string {
  return withUnit(mastered < 1 || total <= 0 ? 0 : Math.round((mastered / total) * 100), '%');
}
