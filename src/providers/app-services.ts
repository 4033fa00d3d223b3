import type { ObjectBox } from './objectbox';
import { SetOnce } from './set-once';

export { contentApi } from '../api/content-api-instance';
export { capacitorReachability as reachability } from '../platform/reachability';
export { capacitorSecureStorage as secureStorage } from '../platform/secure-storage';
export { navigation } from '../platform/navigation';

/** The one store holder, set by start-up before any view exists; the route table hands it to the screens that touch data. */
export const objectBox = new SetOnce<ObjectBox>('objectBox');
