/**
 * The study screens keep their sets of post ids as plain ordered lists:
 * a value is added at the end and removed at its first occurrence.
 */
export type IdList = readonly number[];

export function withId(list: IdList, id: number): IdList {
  return [...list, id];
}

export function withoutId(list: IdList, id: number): IdList {
  const index = list.indexOf(id);
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

export function toggledId(list: IdList, id: number): IdList {
  return list.includes(id) ? withoutId(list, id) : withId(list, id);
}
