import type { ObjectBox } from '../providers/objectbox';
import { SetOnce } from '../lib/set-once';

export { contentApi } from '../api/content-api-instance';
export { capacitorReachability as reachability } from '../platform/reachability';
export { capacitorSiteCookies as siteCookies } from '../platform/site-cookies';
export { capacitorReminders as reminders } from '../platform/reminders';
export { capacitorFileSaver as fileSaver } from '../platform/progress-file';
export { navigation } from './navigation-binding';
export { secureStorage } from '../early-start';

/** The one store holder, set by start-up before any view exists; the route table hands it to the screens that touch data. */
export const objectBox = new SetOnce<ObjectBox>('objectBox');
