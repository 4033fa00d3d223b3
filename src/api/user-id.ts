const CANONICAL_DECIMAL = /^[1-9]\d*$/;

/**
 * An account's id on the site: a whole number from 1 up, as an integer (the current token
 * plugin) or as its decimal text (the previous plugin's token, the stored credentials). A text
 * with a leading zero is refused: neither the site nor this app ever writes one, so it is not
 * an id but damage, and both sides of every comparison of ids must read it alike.
 */
export function userIdOf(value: unknown): number | null {
  const number = typeof value === 'string' && CANONICAL_DECIMAL.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}
