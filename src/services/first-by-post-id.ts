/**
 * The objects by post id. The store lists them in ascending id order, so an object stored
 * twice is taken as its first copy, as a look-up of its post id finds it.
 */
export function firstByPostId<T extends { readonly postId: number }>(objects: readonly T[]): Map<number, T> {
  const byPostId = new Map<number, T>();
  for (const object of objects) if (!byPostId.has(object.postId)) byPostId.set(object.postId, object);
  return byPostId;
}
