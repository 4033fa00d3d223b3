import type { FileSaver } from '../platform/progress-file';

export { contentApi } from '../api/content-api-instance';
export { capacitorReachability as reachability } from '../platform/reachability';
export { capacitorSiteCookies as siteCookies } from '../platform/site-cookies';
export { capacitorReminders as reminders } from '../platform/reminders';
export { navigation } from './navigation-binding';
export { secureStorage } from '../early-start';

/** Only the statistics screen's backup saves a file: the saving's code, with the file and share plugins, loads at the first save. */
export const fileSaver: FileSaver = {
  save: (name, text, title) => import('../platform/progress-file').then(({ capacitorFileSaver }) => capacitorFileSaver.save(name, text, title)),
};
