import type { RouteArgs, RouteName } from '../routes';

/** The three ways screens move between routes. */
export interface Navigation {
  push(route: RouteName, args?: RouteArgs): void;
  replace(route: RouteName, args?: RouteArgs): void;
  pop(): void;
}

/** Builds the URL of a route: its arguments travel as query parameters (`/product-screen?postId=7`). */
export function routePath(route: RouteName, args: RouteArgs = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(args)) {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`route argument "${key}" of ${route} must be a whole number, got ${value}`);
    }
    query.set(key, String(value));
  }
  const search = query.toString();
  return search === '' ? route : `${route}?${search}`;
}

const WHOLE_NUMBER = /^-?\d+$/;

/** Reads route arguments back from a query string; parameters that are not whole numbers are left out. */
export function parseRouteArgs(search: string): Record<string, number> {
  const args: Record<string, number> = {};
  for (const [key, text] of new URLSearchParams(search)) {
    const value = Number(text);
    if (WHOLE_NUMBER.test(text) && Number.isSafeInteger(value)) args[key] = value;
  }
  return args;
}
