/*
 * Checks openAhead, which starts opening the database before the store exists and returns an
 * IDBFactory that the store is given as its indexedDB. The store then either takes over the
 * connection already requested or makes an opening of its own. A counting factory around the real
 * IndexedDB shows how many openings were asked for, and its requests let a test wait until the
 * early one has ended. The cases cover a current, new, earlier and later database, a connection
 * that is never taken, and a request for another name or version.
 */
import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { SeenChapter } from '../../../src/models/seen-chapter';
import { downloadMarkEntity, examChoiceEntity, model, searchIndexEntity, seenChapterEntity } from '../../../src/objectbox-model';
import type { ModelDefinition } from '../../../src/platform/object-store/api';
import { openAhead } from '../../../src/platform/object-store/open-ahead';
import { openStore } from '../../../src/platform/object-store/store';
import { StoreNewerThanAppError } from '../../../src/platform/object-store/store-newer-error';
import { resetDatabaseBeforeEach, TEST_DATABASE } from '../../support/test-store';

resetDatabaseBeforeEach();

/** The browser's IndexedDB, counting the openings asked of it. */
function countedFactory() {
  // The version is passed on even when undefined, which IndexedDB treats like an absent one, so
  // the wrapper adds nothing but the count.
  const open = vi.fn((name: string, version?: number) => indexedDB.open(name, version));
  const factory: IDBFactory = {
    open,
    // The remaining methods call the real object instead of being copied from it, because browser
    // methods fail when detached from their owner.
    deleteDatabase: (name) => indexedDB.deleteDatabase(name),
    databases: () => indexedDB.databases(),
    cmp: (first, second) => indexedDB.cmp(first, second),
  };
  // The requests are read when asked for, so openings made after this call are included.
  return { factory, open, requests: () => open.mock.results.map((result) => result.value as IDBOpenDBRequest) };
}

/**
 * Resolves on failure as well, since the tests only need the opening to be over, whatever its
 * outcome. It must be called before the request settles; afterwards neither event would come
 * again. Using listeners leaves the request's own handler properties to the code under test.
 */
function settled(request: IDBRequest): Promise<void> {
  return new Promise((resolve) => {
    request.addEventListener('success', () => resolve());
    request.addEventListener('error', () => resolve());
  });
}

/**
 * The definition must contain the very seenChapterEntity object, as a store refuses a copy.
 */
async function storeWithOneRow(definition: ModelDefinition): Promise<void> {
  const store = await openStore(definition, { databaseName: TEST_DATABASE });
  await store.box(seenChapterEntity).put(Object.assign(new SeenChapter(), { postId: 3, customerId: 4 }));
  store.close();
}

// The model as the practice exams left it, two table versions back.
const earlier: ModelDefinition = {
  ...model,
  tablesVersion: model.tablesVersion - 2,
  entities: model.entities.filter((entity) => entity !== downloadMarkEntity && entity !== searchIndexEntity),
  lastEntityId: { id: examChoiceEntity.id, uid: examChoiceEntity.uid },
};

describe('the database opened ahead of the store', () => {
  // The two moments differ in what the store finds: a request still under way, or a connection
  // already open whose success event has passed. Both must work without a second opening.
  it.each(['pending', 'opened'] as const)('is taken over by the store when %s, without a second opening, with every row', async (whenTaken) => {
    await storeWithOneRow(model);
    const counted = countedFactory();
    const ahead = openAhead(counted.factory, TEST_DATABASE, model.tablesVersion);
    // The request exists at this point only because openAhead asks for it synchronously.
    if (whenTaken === 'opened') await settled(counted.requests()[0]);

    const store = await openStore(model, { databaseName: TEST_DATABASE, indexedDB: ahead });

    expect(await store.box(seenChapterEntity).count()).toBe(1);
    // Counts the early opening and the store's together, so one call means that the store reused
    // the first.
    expect(counted.open).toHaveBeenCalledTimes(1);
    store.close();
  });

  // Creating tables needs the store's own definitions, so the early opening must not leave behind
  // an upgraded database without them. Null stands for no database at all.
  it.each([
    ['a new database', null],
    ['a database of an earlier model', earlier],
  ] as const)('leaves the upgrade of %s to the store, which performs it and keeps every row', async (_, before) => {
    if (before !== null) await storeWithOneRow(before);
    const counted = countedFactory();
    const ahead = openAhead(counted.factory, TEST_DATABASE, model.tablesVersion);
    // Lets the early attempt end first, so the store has to cope with its outcome and not just
    // with a pending request.
    await settled(counted.requests()[0]);

    const store = await openStore(model, { databaseName: TEST_DATABASE, indexedDB: ahead });

    expect(await store.box(seenChapterEntity).count()).toBe(before === null ? 0 : 1);
    // The earlier model has no DownloadMark, so this read succeeds only if the store performed the
    // upgrade.
    await store.box(downloadMarkEntity).count();
    store.close();
  });

  // IndexedDB refuses to open a database at a lower version than it has, so the early request
  // fails. That failure must still reach the caller as the error for a newer store.
  it('lets a store written by a later version be told so', async () => {
    const laterEntity = { ...seenChapterEntity, id: model.lastEntityId.id + 1, uid: 77n, name: 'LaterEntity' };
    await storeWithOneRow({ ...model, tablesVersion: model.tablesVersion + 1, entities: [...model.entities, laterEntity], lastEntityId: { id: laterEntity.id, uid: 77n } });
    const counted = countedFactory();
    const ahead = openAhead(counted.factory, TEST_DATABASE, model.tablesVersion);

    await expect(openStore(model, { databaseName: TEST_DATABASE, indexedDB: ahead })).rejects.toThrow(StoreNewerThanAppError);
  });

  // Deleting a database waits for its open connections to close. The result of openAhead is
  // dropped here, so the deletion can finish only if the early connection gives way by itself.
  it('keeps no connection that would hold up deleting the database when the store never takes it', async () => {
    await storeWithOneRow(model);
    const counted = countedFactory();
    openAhead(counted.factory, TEST_DATABASE, model.tablesVersion);
    await settled(counted.requests()[0]);

    await Dexie.delete(TEST_DATABASE);

    expect(await indexedDB.databases()).not.toContainEqual(expect.objectContaining({ name: TEST_DATABASE }));
  });

  it('asks afresh for any other database or version', async () => {
    const counted = countedFactory();
    const ahead = openAhead(counted.factory, 'another', model.tablesVersion);

    const store = await openStore(earlier, { databaseName: TEST_DATABASE, indexedDB: ahead });

    // Dexie multiplies its version numbers by ten for IndexedDB, and the early opening must use
    // the same number to be of use to the store. The first call is the early one, the second the
    // store's own.
    expect(counted.open.mock.calls).toEqual([
      ['another', model.tablesVersion * 10],
      [TEST_DATABASE, earlier.tablesVersion * 10],
    ]);
    store.close();
    // This second name belongs to this test alone, which therefore clears it itself.
    await Dexie.delete('another');
  });
});
