import type { ObjectBox } from '../providers/objectbox';
import type { FileSaver } from '../platform/progress-file';
import { SetOnce } from '../lib/set-once';

export { contentApi } from '../api/content-api-instance';
export { capacitorReachability as reachability } from '../platform/reachability';
export { capacitorSiteCookies as siteCookies } from '../platform/site-cookies';
export { capacitorReminders as reminders } from '../platform/reminders';
export { navigation } from './navigation-binding';
export { secureStorage } from '../early-start';

/** The one store holder, set by start-up before any view exists; the route table hands it to the screens that touch data. */
export const objectBox = new SetOnce<ObjectBox>('objectBox');

/** Only the statistics screen's backup saves a file: the saving's code, with the file and share plugins, loads at the first save. */
export const fileSaver: FileSaver = {
  save: (name, text, title) => import('../platform/progress-file').then(({ capacitorFileSaver }) => capacitorFileSaver.save(name, text, title)),
};
