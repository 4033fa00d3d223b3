import Dexie, { type Table } from 'dexie';
import type { Box, BoxInTransaction, EntityDefinition, EntitySchema, ModelDefinition, Store } from './api';
import { DexieBox } from './box';
import { EscapedWriteCheck } from './escaped-write-check';
import { beginTransactionScope, takeBackIds, TRANSACTION_RULE, TransactionMisuseError, type TransactionScope } from './transaction-scope';
import { requestPersistentStorage } from './persistence';
import { tableIndexes } from './query-plan';
import type { StoredRow } from './row';
import { toStoredModel } from './stored-model';

/** The table keeping the model the database was created with; entity tables are named after their entities. */
const MODEL_TABLE = 'storeModel';
const MODEL_KEY = 'model';
const RESERVED_COLUMNS = new Set(['id', 'record']);

export interface OpenStoreOptions {
  readonly databaseName: string;
  /** IndexedDB as the store reaches it; the browser's own unless its opening was requested ahead (open-ahead.ts). */
  readonly indexedDB?: IDBFactory;
}

function tableSchema(entity: EntitySchema): string {
  const columns = entity.properties.filter((property) => property.queried).map((property) => property.name);
  const reserved = columns.find((column) => RESERVED_COLUMNS.has(column));
  if (reserved) throw new Error(`${entity.name}.${reserved} cannot be queried: the name is taken by the row itself`);
  return ['++id', ...tableIndexes(entity).map((index) => index.name)].join(', ');
}

/**
 * Declares the current tables only: opening a database of an earlier version, IndexedDB
 * builds the added indexes from the rows' copied columns, and every row stays.
 */
function declareTables(db: Dexie, model: ModelDefinition): void {
  const schema: Record<string, string> = { [MODEL_TABLE]: 'key' };
  for (const entity of model.entities) schema[entity.name] = tableSchema(entity);
  db.version(model.tablesVersion).stores(schema);
  // A new database records its model in the transaction that creates its tables: its first
  // opening then finds the model it expects, and needs neither the checker nor its chunk.
  db.on('populate', (transaction) => transaction.table(MODEL_TABLE).add({ key: MODEL_KEY, model: toStoredModel(model) }));
}

/**
 * Checks the model against the one an existing database was created with, or records it in a
 * database without one; a database of an earlier model that this one extends takes the new
 * model. A database without its model row is new only while it holds no object.
 *
 * Nearly every opening finds the model it expects: a read of the model row alone settles that,
 * without locking every table for writing. Anything else is decided again inside a read-write
 * transaction, which sees the row as it is then.
 */
async function recordOrCheckModel(db: Dexie, databaseName: string, model: ModelDefinition): Promise<void> {
  const expected = toStoredModel(model);
  const expectedText = JSON.stringify(expected);
  const table = db.table<{ key: string; model: unknown }, string>(MODEL_TABLE);
  const current = await table.get(MODEL_KEY);
  if (current && JSON.stringify(current.model) === expectedText) return;
  // Only this path needs the checker and its schema library, so they are loaded here.
  const { checkStoredModel, modelMissing } = await import('./model-check');
  const entityTables = model.entities.map((entity) => db.table(entity.name));
  await db.transaction('rw', [table, ...entityTables], async () => {
    const stored = await table.get(MODEL_KEY);
    if (stored) checkStoredModel(databaseName, stored.model, expected, entitiesAddedBelowLastId(model));
    else if (await anyRow(entityTables)) modelMissing(databaseName);
    if (!stored || JSON.stringify(stored.model) !== expectedText) await table.put({ key: MODEL_KEY, model: expected });
  });
}

/** The entities added with a pre-assigned id below the model's last entity id, with the last entity id they came with. */
function entitiesAddedBelowLastId(model: ModelDefinition): ReadonlyMap<string, number> {
  return new Map(model.entities.flatMap((entity) => (entity.addedAtLastEntityId === undefined ? [] : [[entity.name, entity.addedAtLastEntityId] as const])));
}

async function anyRow(tables: readonly Table[]): Promise<boolean> {
  for (const table of tables) {
    if ((await table.count()) > 0) return true;
  }
  return false;
}

/** Opens (creating if needed) the database holding one table per entity of the model. */
export async function openStore(model: ModelDefinition, options: OpenStoreOptions): Promise<Store> {
  const { databaseName, indexedDB } = options;
  Dexie.debug = import.meta.env.DEV;
  const db = new Dexie(databaseName, { cache: 'disabled', ...(indexedDB === undefined ? {} : { indexedDB }) });
  db.unuse({ stack: 'dbcore', name: 'Observability' }).unuse({ stack: 'dbcore', name: 'Cache' }).unuse({ stack: 'dbcore', name: 'HooksMiddleware' });
  declareTables(db, model);
  try {
    await db.open();
    await recordOrCheckModel(db, databaseName, model);
  } catch (error) {
    db.close();
    throw error;
  }
  requestPersistentStorage();
  return new DexieStore(db, model);
}

class DexieStore implements Store {
  private readonly boxes = new Map<string, DexieBox<never>>();
  private readonly writes = new EscapedWriteCheck(import.meta.env.DEV);

  constructor(
    private readonly db: Dexie,
    private readonly model: ModelDefinition,
  ) {}

  box<T>(entity: EntityDefinition<T>): Box<T> {
    const known = this.boxes.get(entity.name);
    if (known) {
      if ((known.entity as EntitySchema) !== entity) throw new Error(`Another definition of ${entity.name} was given to this store`);
      return known as unknown as Box<T>;
    }
    const schema = this.model.entities.find((candidate) => candidate.name === entity.name);
    if (schema !== entity) throw new Error(`${entity.name} is not an entity of this store's model`);
    const box = new DexieBox<T>(this.db, entity, this.db.table<StoredRow, number>(entity.name), tableIndexes(entity), this.writes);
    this.boxes.set(entity.name, box as unknown as DexieBox<never>);
    return box;
  }

  private tableOf(box: BoxInTransaction): Table<StoredRow, number> {
    if (this.boxes.get(box.entity.name) !== box) throw new Error(`The ${box.entity.name} box does not belong to this store`);
    return this.db.table<StoredRow, number>(box.entity.name);
  }

  async runInTransaction<R>(boxes: readonly BoxInTransaction[], operation: () => Promise<R>): Promise<R> {
    const tables = boxes.map((box) => this.tableOf(box));
    let scope: TransactionScope | null = null;
    try {
      return await this.db.transaction('rw', tables, () => {
        scope = beginTransactionScope();
        const running = operation();
        if (scope) this.writes.watch(scope, tables.map((table) => table.name), running);
        return running;
      });
    } catch (error) {
      const end = scope ? await (scope as TransactionScope).ended : 'aborted';
      if (end === 'committed') {
        const names = boxes.map((box) => box.entity.name).join(', ');
        throw new TransactionMisuseError(`The transaction over ${names} committed before its operation ended: ${TRANSACTION_RULE}`, { cause: error });
      }
      if (scope) takeBackIds((scope as TransactionScope).undo);
      throw error;
    }
  }

  close(): void {
    this.db.close();
  }
}
