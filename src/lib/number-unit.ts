/**
 * A number and its unit or noun as one unbreakable pair ("70 %", "5 dni", "12 min"): joined by a
 * no-break space, so that a narrow line with large text never leaves the number at its end and
 * the unit alone at the start of the next.
 */
export function withUnit(value: number | string, unit: string): string {
  return `${value}\u00a0${unit}`;
}
