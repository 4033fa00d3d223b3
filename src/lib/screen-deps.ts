import type { ObjectBox } from '../providers/objectbox';
import type { User } from '../models/user';
import type { Navigation } from '../platform/navigation';
import type { RouteArgs } from '../routes';

/** What the state of a screen with route arguments is built from; the view passes the app's, tests their own. */
export interface RoutedScreenDeps {
  readonly boxStore: ObjectBox;
  readonly user: User;
  readonly navigation: Navigation;
  readonly routeArgs: RouteArgs;
}
