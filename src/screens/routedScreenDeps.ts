import type { ObjectBox } from '../../providers/objectbox';
import type { User } from '../../models/user';
import type { Navigation } from '../../platform/navigation';
import type { RouteArgs } from '../../routes';

/** What every study screen's state is built from; the view passes the app's, tests their own. */
export interface StudyScreenDeps {
  readonly boxStore: ObjectBox;
  readonly user: User;
  readonly navigation: Navigation;
  readonly routeArgs: RouteArgs;
}
