import type { ObjectBox } from './objectbox';

export { contentApi } from '../api/content-api-instance';
export { capacitorReachability as reachability } from '../platform/reachability';
export { capacitorSecureStorage as secureStorage } from '../platform/secure-storage';
export { navigation } from '../platform/navigation';

let objectBox: ObjectBox | undefined;

/** Start-up keeps the one store holder here, once, before any view exists. */
export function setObjectBox(holder: ObjectBox): void {
  if (objectBox !== undefined) throw new Error('the store holder is already set');
  objectBox = holder;
}

/** The one store holder; the route table hands it to the screens that touch data. */
export function getObjectBox(): ObjectBox {
  if (objectBox === undefined) throw new Error('the store holder is read before start-up set it');
  return objectBox;
}
