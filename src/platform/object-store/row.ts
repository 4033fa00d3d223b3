import type { EntityDefinition } from './api';

/** One stored object: its id, its record, and its queried properties copied beside it. */
export interface Row {
  id?: number;
  record: Uint8Array;
  [column: string]: unknown;
}

/** A stored row always has its key. */
export type StoredRow = Row & { id: number };

/** The row's key is authoritative for the id: a new object's record carries 0 in its id field. */
export function decodeRow<T>(entity: EntityDefinition<T>, row: StoredRow): T {
  const object = entity.reader(row.record);
  entity.setId(object, row.id);
  return object;
}
