import type { Navigation } from '../platform/navigation';
import type { RouteArgs, RouteName } from '../routes';

/**
 * Leaves the screen at most once: a second tap on a closing button while the
 * page animates away would otherwise also close the screen below it.
 */
export class ScreenExit {
  private left = false;

  constructor(private readonly navigation: Navigation) {}

  pop(): void {
    if (this.claim()) this.navigation.pop();
  }

  replace(route: RouteName, args?: RouteArgs): void {
    if (this.claim()) this.navigation.replace(route, args);
  }

  private claim(): boolean {
    if (this.left) return false;
    this.left = true;
    return true;
  }
}
