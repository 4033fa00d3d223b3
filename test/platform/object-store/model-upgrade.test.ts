/*
 * Checks that a database written by the first model still opens and can be read with today's
 * model. A JSON dump supplies its version, tables, indexes and rows, which are restored through
 * plain IndexedDB, so that none of the current store code shapes the old data. The store is then
 * opened as the application opens it, and the result is examined through raw rows, services and
 * queries. Each test restores the dump first and needs that connection closed before the store can
 * upgrade the database.
 */
import { describe, expect, it } from 'vitest';
import firstStore from './fixtures/store-written-by-first-model.json';
import { StudyLogEntry, STUDY_ANSWER } from '../../../src/models/study-log-entry';
import { model, StudyLogEntry_ } from '../../../src/objectbox-model';
import { toStoredModel } from '../../../src/platform/object-store/stored-model';
import { QuestionClipboardService } from '../../../src/services/question-clioboard-service';
import { QuestionHistoryService } from '../../../src/services/question-history-service';
import { openObjectBox, rawRows, resetDatabaseBeforeEach, TEST_DATABASE } from '../../support/test-store';

resetDatabaseBeforeEach();

/**
 * Holds what createObjectStore and createIndex need to rebuild a table. An index has a list as its
 * key path when it is a compound one.
 */
interface DumpedStore {
  readonly name: string;
  readonly keyPath: string;
  readonly autoIncrement: boolean;
  readonly indexes: readonly { name: string; keyPath: string | string[]; unique: boolean; multiEntry: boolean }[];
  readonly rows: readonly Record<string, unknown>[];
}

/**
 * The cast is needed because the type inferred from the JSON differs from file content to file
 * content. Nothing checks the shape at run time.
 */
const dump = firstStore as { version: number; stores: DumpedStore[] };

/** Records were dumped as hex: `{ bytes: "…" }`. */
function revive(row: Record<string, unknown>): Record<string, unknown> {
  // Only values with a text under bytes are converted, so "0aff" becomes the two bytes 10 and 255.
  // Keys, numbers, plain texts and null pass through unchanged.
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => {
      const bytes = (value as { bytes?: string } | null)?.bytes;
      return [key, typeof bytes === 'string' ? new Uint8Array(Buffer.from(bytes, 'hex')) : value];
    }),
  );
}

/**
 * The handlers have to be attached in the same turn that made the request. Its events fire in a
 * later task, so none can be missed that way.
 */
function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

/**
 * Rebuilds, with nothing but IndexedDB, the database that the store of the first model wrote
 * (its version, tables, indexes and rows as they were dumped from it), then closes it.
 */
async function restoreFirstStore(): Promise<void> {
  const opening = indexedDB.open(TEST_DATABASE, dump.version);
  // Tables and indexes can only be created while a version change is running. This handler is set
  // before the request is awaited, and it runs before the opening reports success.
  opening.onupgradeneeded = () => {
    for (const table of dump.stores) {
      const created = opening.result.createObjectStore(table.name, { keyPath: table.keyPath, autoIncrement: table.autoIncrement });
      for (const index of table.indexes) created.createIndex(index.name, index.keyPath, { unique: index.unique, multiEntry: index.multiEntry });
    }
  };
  const db = await request(opening);
  const writing = db.transaction(dump.stores.map((table) => table.name), 'readwrite');
  // The puts are not awaited one by one. Each row carries its own key, so the restored ids equal
  // the dumped ones.
  for (const table of dump.stores) for (const row of table.rows) writing.objectStore(table.name).put(revive(row));
  // Waits for the whole transaction, since a put that succeeded is not yet committed.
  await new Promise<void>((resolve, reject) => {
    writing.oncomplete = () => resolve();
    writing.onerror = () => reject(writing.error);
  });
  // An open connection at the old version would block the upgrade that opening the store needs.
  db.close();
}

/**
 * Opens without a version, which takes the database at whatever version it has and starts no
 * upgrade. The connection is closed even when the table does not exist, so that a failure here
 * cannot block a later opening or deletion.
 */
async function indexNames(table: string): Promise<string[]> {
  const db = await request(indexedDB.open(TEST_DATABASE));
  try {
    return Array.from(db.transaction(table, 'readonly').objectStore(table).indexNames);
  } finally {
    db.close();
  }
}

/**
 * The model table is left out because the upgrade rewrites it; the test compares it with the
 * current model instead.
 */
const oldTables = dump.stores.filter((table) => table.name !== 'storeModel');

describe('a store written by the first model', () => {
  it('opens with the new entities added and every old row kept byte for byte', async () => {
    await restoreFirstStore();

    const holder = await openObjectBox();

    // The table name is passed as the message, so a failure tells which table changed.
    for (const table of oldTables) expect(await rawRows(table.name), table.name).toEqual(table.rows.map(revive));
    for (const table of ['StudyLogEntry', 'ReviewSchedule', 'ResumePosition', 'ReminderSetting', 'DownloadMark', 'StudySetting', 'ExamSitting', 'ExamResult', 'ExamChoice', 'SearchIndex']) expect(await rawRows(table)).toEqual([]);
    // Created along with the new table, these compound indexes are what the schedule queries run
    // on.
    expect((await indexNames('ReviewSchedule')).sort()).toEqual(['[learner+item]', '[learner+kind]', '[learner+module+due]']);
    const [stored] = await rawRows('storeModel');
    expect(stored.model).toEqual(toStoredModel(model));

    // Equal bytes do not prove that they can still be decoded, so the old records are also read
    // through the services. The second text contains letters outside ASCII, which covers the
    // decoding of texts as well.
    const history = await new QuestionHistoryService(holder).getQuestionsHistory(7);
    expect(history.map(({ question, isCorrect, registeredAt }) => [question, isCorrect, registeredAt])).toEqual([
      [300, 1, 'teraz'],
      [301, 0, 'później'],
    ]);
    expect((await new QuestionClipboardService(holder).getClipboard(7))?.questions).toBe('[301,300]');
  });

  // Reopening matters here: the second opening meets a model that the first one has already
  // upgraded, together with an object of a new entity.
  it('stores and finds objects of the new entities, and opens again as it is now', async () => {
    await restoreFirstStore();
    const first = await openObjectBox();
    await first.studyLogBox.put(Object.assign(new StudyLogEntry(), { learner: 7, kind: STUDY_ANSWER, item: 300, chapter: 200, result: 1, time: 5, recordedAt: 5 }));
    first.store.close();

    const again = await openObjectBox();

    expect((await again.studyLogBox.query(StudyLogEntry_.learner.equals(7).and(StudyLogEntry_.item.equals(300))).find()).map((entry) => entry.item)).toEqual([300]);
    // All three old rows are still there; the history of learner 7 above shows two of them.
    expect((await rawRows('QuestionHistory')).length).toBe(3);
  });
});
