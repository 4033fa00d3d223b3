import Dexie from 'dexie';
import { ByteBuffer } from 'flatbuffers';
import { afterEach, beforeEach } from 'vitest';
import { ObjectBox } from '../../src/providers/objectbox';

export const TEST_DATABASE = 'store-test';

const opened: { close(): void }[] = [];

/** Every test of the calling file starts from an empty database and closes what it opened. */
export function resetDatabaseBeforeEach(): void {
  beforeEach(async () => {
    await Dexie.delete(TEST_DATABASE);
  });
  afterEach(() => {
    for (const store of opened.splice(0)) store.close();
  });
}

export async function openObjectBox(): Promise<ObjectBox> {
  const holder = await ObjectBox.create({ databaseName: TEST_DATABASE });
  opened.push(holder.store);
  return holder;
}

async function pastTheStore<R>(run: (db: Dexie) => Promise<R>): Promise<R> {
  const db = new Dexie(TEST_DATABASE);
  try {
    await db.open();
    return await run(db);
  } finally {
    db.close();
  }
}

/** The rows of one table as IndexedDB holds them, read past the store. */
export function rawRows(table: string): Promise<Record<string, unknown>[]> {
  return pastTheStore((db) => db.table(table).toArray());
}

/** Changes a stored row past the store, as damage or another program might. */
export async function changeRawRow(table: string, key: number | string, changes: Record<string, unknown>): Promise<void> {
  await pastTheStore((db) => db.table(table).update(key, changes));
}

/** Deletes a stored row past the store. */
export async function deleteRawRow(table: string, key: number | string): Promise<void> {
  await pastTheStore((db) => db.table(table).delete(key));
}

export async function rawRecord(table: string, id: number): Promise<Uint8Array> {
  const row = (await rawRows(table)).find((candidate) => candidate.id === id);
  if (!row) throw new Error(`no row ${id} in ${table}`);
  return row.record as Uint8Array;
}

export interface TableView {
  /** The vtable's own size in bytes. */
  readonly vtableSize: number;
  /** Per declared field: its offset in the table, 0 when absent. */
  readonly entries: readonly number[];
  long(field: number): bigint | undefined;
  text(field: number): string | undefined;
}

/** Reads a record with nothing but the flatbuffers package, as any FlatBuffers reader would. */
export function viewTable(record: Uint8Array): TableView {
  const bb = new ByteBuffer(record);
  const table = bb.readInt32(bb.position()) + bb.position();
  const vtable = table - bb.readInt32(table);
  const vtableSize = bb.readInt16(vtable);
  const entries: number[] = [];
  for (let at = 4; at < vtableSize; at += 2) entries.push(bb.readInt16(vtable + at));
  return {
    vtableSize,
    entries,
    long(field) {
      const offset = bb.__offset(table, 4 + 2 * field);
      return offset ? bb.readInt64(table + offset) : undefined;
    },
    text(field) {
      const offset = bb.__offset(table, 4 + 2 * field);
      return offset ? (bb.__string(table + offset) as string) : undefined;
    },
  };
}

export function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}
