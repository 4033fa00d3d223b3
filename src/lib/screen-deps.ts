import type { ContentApi } from '../api/content-api';
import type { User } from '../models/user';
import type { Navigation } from '../platform/navigation';
import type { FileSaver } from '../platform/progress-file';
import type { Reachability } from '../platform/reachability';
import type { Reminders } from '../platform/reminders';
import type { SecureStorage } from '../platform/secure-storage';
import type { SiteCookies } from '../platform/site-cookies';
import type { ObjectBox } from '../providers/objectbox';
import type { RouteArgs } from '../routes';

/**
 * What every screen state is built from: the view passes the app's (`useScreen`), tests their
 * own. A state takes the part it uses, as `Pick<ScreenDeps, …>`.
 */
export interface ScreenDeps {
  readonly boxStore: ObjectBox;
  readonly user: User;
  readonly navigation: Navigation;
  /** The arguments of the route entry the screen shows. */
  readonly routeArgs: RouteArgs;
  readonly api: ContentApi;
  readonly reachability: Reachability;
  readonly storage: SecureStorage;
  readonly cookies: SiteCookies;
  /** The phone's local notifications, for the review reminder. */
  readonly reminders: Reminders;
  /** Hands a file the app wrote to the learner (a backup). */
  readonly files: FileSaver;
}
