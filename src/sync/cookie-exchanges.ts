/**
 * The site replaces its refresh cookie at every rotation and refuses the one it replaced, so a
 * renewal sent while a rotation is under way carries a cookie that is stale by the time the site
 * reads it, and the learner would be asked for the password for nothing. Every request that
 * shows the cookie to the site therefore waits for the one before it to end.
 */
let last: Promise<unknown> = Promise.resolve();

export function oneCookieExchangeAtATime<T>(exchange: () => Promise<T>): Promise<T> {
  const turn = last.then(exchange, exchange);
  last = turn.catch(() => undefined);
  return turn;
}
