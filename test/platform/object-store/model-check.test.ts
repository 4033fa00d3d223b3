/*
 * Checks what happens when a store is opened on a database whose recorded model equals, precedes,
 * follows or contradicts the application's. The tests first write a database with a chosen model
 * and close it, sometimes damaging its storeModel row directly, and then open it again with the
 * application's model. A match or an earlier model opens and keeps its rows, a later one is
 * reported as newer, and other differences are refused. The refusal tests also compare raw rows
 * from before and after, because a refused opening must change nothing. The models here are spread
 * copies of the real one, so untouched entities remain the same objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SeenChapter } from '../../../src/models/seen-chapter';
import { DownloadMark } from '../../../src/models/download-mark';
import { ChapterFingerprint } from '../../../src/models/chapter-fingerprint';
import { chapterFingerprintEntity, downloadMarkEntity, examChoiceEntity, model, productEntity, searchIndexEntity, seenChapterEntity, studyDayTotalsEntity } from '../../../src/objectbox-model';
import { ObjectBox } from '../../../src/providers/objectbox';
import { PROPERTY_TYPE_STRING, type EntitySchema, type ModelDefinition } from '../../../src/platform/object-store/api';
import { ModelMismatchError } from '../../../src/platform/object-store/model-check';
import { openStore } from '../../../src/platform/object-store/store';
import { StoreNewerThanAppError } from '../../../src/platform/object-store/store-newer-error';
import { changeRawRow, deleteRawRow, openObjectBox, rawRows, resetDatabaseBeforeEach, TEST_DATABASE } from '../../support/test-store';

// The tests share one database name and several expect ids to start at 1, so they depend on
// nothing being left over from the test before.
resetDatabaseBeforeEach();

/**
 * Finds the product entity by object identity and passes the others through as they are. That
 * matters because a store accepts only the very definition objects of its model.
 */
function withProduct(change: (product: EntitySchema) => EntitySchema): ModelDefinition {
  return { ...model, entities: model.entities.map((entity) => (entity === productEntity ? change(entity) : entity)) };
}

/**
 * The fields in change override those of the one property with that name. The order of the
 * properties stays as it was, so the changed field is the only difference the check can find.
 */
function withProductProperty(name: string, change: object): ModelDefinition {
  return withProduct((product) => ({
    ...product,
    properties: product.properties.map((property) => (property.name === name ? { ...property, ...change } : property)),
  }));
}

/**
 * Goes through openStore because ObjectBox.create takes no model of its own here. Closing releases
 * the connection before the test opens the same database again.
 */
async function createDatabaseWith(other: ModelDefinition): Promise<void> {
  const store = await openStore(other, { databaseName: TEST_DATABASE });
  store.close();
}

describe('model check', () => {
  it('records the model when the database is created, uids in full, and opens it again with its objects', async () => {
    const first = await openObjectBox();
    await first.seenChapterBox.put(Object.assign(new SeenChapter(), { postId: 3, customerId: 4 }));
    first.store.close();

    const [stored] = await rawRows('storeModel');
    const entities = (stored.model as { entities: { name: string; uid: string; properties: { name: string; uid: string; type: number; flags: number }[] }[] }).entities;
    const product = entities.find((entity) => entity.name === 'Product');
    // The uid is compared as text because it exceeds 2^53: kept as a JavaScript number, its last
    // digits would be rounded.
    expect(product?.uid).toBe('6370077902214450833');
    expect(product?.properties.find((property) => property.name === 'postType')).toEqual({ id: 6, uid: '2558731390991076333', name: 'postType', type: 9, flags: 0 });
    // toEqual also compares the order, so a new entity has to be added to this list at its place
    // in the model.
    expect(entities.map((entity) => entity.name)).toEqual([
      'Flashcard',
      'FlashcardHistory',
      'Product',
      'Question',
      'QuestionHistory',
      'Chapter',
      'SeenChapter',
      'QuestionsClipboard',
      'StudyLogEntry',
      'ReviewSchedule',
      'ResumePosition',
      'ReminderSetting',
      'DownloadMark',
      'StudySetting',
      'ExamSitting',
      'ExamResult',
      'ExamChoice',
      'SearchIndex',
      'ReviewListSummary',
      'StudyDayTotals',
      'ChapterFingerprint',
    ]);

    const again = await openObjectBox();
    // The object was put without an id and comes back with id 1, the first one its table gave out.
    expect(await again.seenChapterBox.getAll()).toEqual([Object.assign(new SeenChapter(), { id: 1, postId: 3, customerId: 4 })]);
  });

  // Each row gives a label, the model the database is created with and the end of the expected
  // message, which states the database's value before the application's. For example, userId is
  // recorded as a text, so the message reads type 9 in the database and 6 in the application. The
  // row with last entity id 99 shows that a contradicting entity outranks the signs of a later
  // version. The last row keeps the last entity id, so the absent ReviewSchedule cannot pass for
  // an entity added since.
  it.each([
    ['another entity uid', withProduct((product) => ({ ...product, uid: 1n })), 'entity Product has uid 1 in the database, 6370077902214450833 in the application'],
    ['another property type', withProductProperty('userId', { type: PROPERTY_TYPE_STRING }), 'property Product.userId has type 9 in the database, 6 in the application'],
    ['another property uid', withProductProperty('validTo', { uid: 42n }), 'property Product.validTo has uid 42 in the database, 1782446437758255836 in the application'],
    ['another property id', withProductProperty('postTitle', { id: 30 }), 'property Product.postTitle has id 30 in the database, 3 in the application'],
    ['a property more', withProduct((product) => ({ ...product, properties: [...product.properties, { ...product.properties[1], id: 9, name: 'extra' }] })), 'the database has property Product.extra, which the application does not know'],
    ['a property less', withProduct((product) => ({ ...product, properties: product.properties.slice(0, -1) })), 'property Product.lastQuestionsUpdate is missing from the database'],
    ['a later model that also changes an entity', { ...withProduct((product) => ({ ...product, uid: 1n })), lastEntityId: { id: 99, uid: 5n } }, 'entity Product has uid 1 in the database, 6370077902214450833 in the application'],
    ['another last entity uid', { ...model, lastEntityId: { id: model.lastEntityId.id, uid: 5n } }, `the schema has last entity uid 5 in the database, ${model.lastEntityId.uid} in the application`],
    ['an entity less below its last entity id', { ...model, entities: model.entities.filter((entity) => entity.name !== 'ReviewSchedule') }, 'entity ReviewSchedule is missing from the database'],
  ])('refuses a database created with %s, naming what differs, and leaves its data alone', async (_, other, message) => {
    await createDatabaseWith(other);
    // Taken after the foreign model was recorded and before the refused opening, so that a model
    // written too early would show up in the comparison at the end.
    const before = await rawRows('storeModel');

    const opening = ObjectBox.create({ databaseName: TEST_DATABASE });

    // Both expectations await the same promise, so the database is opened once and its single
    // error is checked for class and for message.
    await expect(opening).rejects.toThrow(ModelMismatchError);
    await expect(opening).rejects.toThrow(`Object store "${TEST_DATABASE}" was created with another model: ${message}`);
    expect(await rawRows('storeModel')).toEqual(before);
  });

  // Borrows the properties of SeenChapter but takes the first id above the model's last one, as an
  // entity added later would.
  const laterEntity: EntitySchema = { ...seenChapterEntity, id: model.lastEntityId.id + 1, uid: 77n, name: 'LaterEntity' };
  // The first row also raises the tables version, so the database itself has a higher version
  // number. The other two leave that number alone, which means only the recorded last ids can
  // reveal the later version.
  it.each<[string, ModelDefinition]>([
    ['an entity this version does not know', { ...model, tablesVersion: model.tablesVersion + 1, entities: [...model.entities, laterEntity], lastEntityId: { id: laterEntity.id, uid: 77n } }],
    ['a later last entity id alone', { ...model, lastEntityId: { id: model.lastEntityId.id + 1, uid: 5n } }],
    ['a later last index id', { ...model, lastIndexId: { id: 1, uid: 5n } }],
  ])('tells a database written by a later version (%s) from a damaged one, and leaves its data alone', async (_, later) => {
    const written = await openStore(later, { databaseName: TEST_DATABASE });
    // This works with the later model too, since its entity list still holds the same
    // seenChapterEntity object.
    await written.box(seenChapterEntity).put(Object.assign(new SeenChapter(), { postId: 3, customerId: 4 }));
    written.close();
    // Rows of an ordinary table are captured along with the model, as a refused opening must leave
    // both untouched.
    const before = [await rawRows('storeModel'), await rawRows('SeenChapter')];

    const opening = ObjectBox.create({ databaseName: TEST_DATABASE });

    await expect(opening).rejects.toThrow(StoreNewerThanAppError);
    await expect(opening).rejects.toThrow(`Object store "${TEST_DATABASE}" was written by a later version of the application`);
    expect([await rawRows('storeModel'), await rawRows('SeenChapter')]).toEqual(before);
  });

  // The model as the practice exams left it: last entity 17, before the download marks (13) and the search indexes (18).
  const withoutDownloadMarks: ModelDefinition = {
    ...model,
    tablesVersion: model.tablesVersion - 2,
    entities: model.entities.filter((entity) => entity !== downloadMarkEntity && entity !== searchIndexEntity),
    lastEntityId: { id: examChoiceEntity.id, uid: examChoiceEntity.uid },
  };

  // The added entity has id 13 while the recorded last entity id is 17, so comparing ids with the
  // last one is not enough to tell that DownloadMark is new. The lower last entity id separates
  // this store from the refused one that lacks ReviewSchedule.
  it('opens a store recorded before an entity whose id lies below the last entity id, adding it and keeping every row', async () => {
    const earlier = await openStore(withoutDownloadMarks, { databaseName: TEST_DATABASE });
    await earlier.box(seenChapterEntity).put(Object.assign(new SeenChapter(), { postId: 3, customerId: 4 }));
    earlier.close();

    const holder = await openObjectBox();

    expect(await holder.seenChapterBox.count()).toBe(1);
    // Writing and counting a mark proves that the table was really created, not merely named in
    // the recorded model.
    await holder.downloadMarkBox.put(Object.assign(new DownloadMark(), { learner: 4, startedAt: 1 }));
    expect(await holder.downloadMarkBox.count()).toBe(1);
  });

  // Here the new entity comes after the recorded last one, the plain case of a model that grew at
  // its end.
  it('opens a store recorded before the chapter fingerprints, adding their table and keeping every row', async () => {
    const earlier = await openStore(
      {
        ...model,
        tablesVersion: model.tablesVersion - 1,
        entities: model.entities.filter((entity) => entity !== chapterFingerprintEntity),
        lastEntityId: { id: studyDayTotalsEntity.id, uid: studyDayTotalsEntity.uid },
      },
      { databaseName: TEST_DATABASE },
    );
    await earlier.box(seenChapterEntity).put(Object.assign(new SeenChapter(), { postId: 3, customerId: 4 }));
    earlier.close();

    const holder = await openObjectBox();

    expect(await holder.seenChapterBox.getAll()).toEqual([Object.assign(new SeenChapter(), { id: 1, postId: 3, customerId: 4 })]);
    await holder.chapterFingerprintBox.put(Object.assign(new ChapterFingerprint(), { chapter: 11, fingerprint: 'ab' }));
    expect(await holder.chapterFingerprintBox.count()).toBe(1);
  });

  // The reverse of the upgrade above: the database holds the current model, and the opener knows
  // two tables versions less. The error has to be the one for a newer store, not a mismatch.
  it('tells an earlier version that meets that entity in the store that it is the older one', async () => {
    (await openObjectBox()).store.close();

    const opening = openStore(withoutDownloadMarks, { databaseName: TEST_DATABASE });

    await expect(opening).rejects.toThrow(StoreNewerThanAppError);
  });

  // Closes the store so that the tests can alter raw rows with no open store holding the database.
  async function createDatabaseWithOneObject(): Promise<void> {
    const holder = await openObjectBox();
    await holder.seenChapterBox.put(Object.assign(new SeenChapter(), { postId: 3, customerId: 4 }));
    holder.store.close();
  }

  // Yields undefined when the table has no row. The cast checks nothing, so the result has the
  // assumed shape only while the stored model is intact.
  const storedModel = async () => (await rawRows('storeModel'))[0]?.model as { entities: { properties: object[] }[] } | undefined;

  // Each function receives the model as it was recorded and returns it with one thing broken, so
  // the path in the message can point to that place alone. List positions are part of the path, as
  // in entities.0.properties. Uids are recorded as text, which is why the number 5 counts as
  // damage.
  it.each<[string, (stored: { entities: { properties: object[] }[] }) => unknown, string]>([
    ['no model at all', () => null, 'the model'],
    ['"entities" that is not a list', (stored) => ({ ...stored, entities: 5 }), 'entities'],
    ['an entity without its properties', (stored) => ({ ...stored, entities: [{ ...stored.entities[0], properties: undefined }, ...stored.entities.slice(1)] }), 'entities.0.properties'],
    ['a uid kept as a number', (stored) => ({ ...stored, lastEntityId: { id: 8, uid: 5 } }), 'lastEntityId.uid'],
  ])('refuses a database whose stored model holds %s, naming where, and leaves its data alone', async (_, damage, where) => {
    await createDatabaseWithOneObject();
    await changeRawRow('storeModel', 'model', { model: damage((await storedModel())!) });
    const before = [await rawRows('storeModel'), await rawRows('SeenChapter')];

    const opening = ObjectBox.create({ databaseName: TEST_DATABASE });

    await expect(opening).rejects.toThrow(ModelMismatchError);
    await expect(opening).rejects.toThrow(`Object store "${TEST_DATABASE}" cannot be checked: its stored model is damaged at ${where}`);
    expect([await rawRows('storeModel'), await rawRows('SeenChapter')]).toEqual(before);
  });

  // Without a recorded model nothing tells which definitions the rows were written with. Recording
  // the current model would claim that they match it, so the opening is refused and the table
  // stays empty.
  it('refuses a database that holds objects but lost its stored model, and writes no model over them', async () => {
    await createDatabaseWithOneObject();
    await deleteRawRow('storeModel', 'model');

    const opening = ObjectBox.create({ databaseName: TEST_DATABASE });

    await expect(opening).rejects.toThrow(ModelMismatchError);
    await expect(opening).rejects.toThrow(`Object store "${TEST_DATABASE}" holds objects but no stored model`);
    expect(await rawRows('storeModel')).toEqual([]);
    expect(await rawRows('SeenChapter')).toHaveLength(1);
  });

  // The counterpart of the refusal above: with no objects there is nothing a fresh model could
  // misdescribe, so it is recorded and the store opens.
  it('records the model in a database left without one before it held any object', async () => {
    (await openObjectBox()).store.close();
    await deleteRawRow('storeModel', 'model');

    const reopened = await openObjectBox();

    expect(await storedModel()).toBeDefined();
    expect(await reopened.seenChapterBox.count()).toBe(0);
  });

  describe('opening a database that holds the current model', () => {
    // The spy sits on the prototype shared by all connections, so leaving it in place would affect
    // later tests.
    afterEach(() => vi.restoreAllMocks());

    /** The tables of every read-write IndexedDB transaction begun while `run` runs. */
    async function writesDuring(run: () => Promise<unknown>): Promise<string[][]> {
      // The real method is fetched before the spy replaces it; fetched afterwards, the call inside
      // the mock would run into itself.
      const begin = IDBDatabase.prototype.transaction;
      const writes: string[][] = [];
      // Written as a function, not an arrow, because the real method must be called on the
      // connection that began the transaction. Upgrade transactions do not pass through here, as
      // IndexedDB starts those itself while opening.
      vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, names, mode, options) {
        // A single table may be given as a plain string, and spreading that would split it into
        // letters.
        if (mode === 'readwrite') writes.push(typeof names === 'string' ? [names] : [...names]);
        return begin.call(this, names, mode, options);
      });
      await run();
      return writes;
    }

    it('locks no table for writing', async () => {
      // Creating the database writes to it, so this happens before the recording starts.
      await createDatabaseWithOneObject();
      const before = await rawRows('storeModel');

      expect(await writesDuring(async () => (await openObjectBox()).store.close())).toEqual([]);
      expect(await rawRows('storeModel')).toEqual(before);
    });

    // The recorded last entity id 12 lies below the application's, which marks the store as an
    // earlier one although its tables version is the same. One write transaction has to bring the
    // record up to date.
    it('still writes the model when it was recorded by a model this one extends', async () => {
      await createDatabaseWith({ ...model, entities: model.entities.filter((entity) => entity.name !== 'StudySetting'), lastEntityId: { id: 12, uid: 1n } });

      const writes = await writesDuring(async () => (await openObjectBox()).store.close());

      expect(writes).toHaveLength(1);
      expect(writes[0]).toContain('storeModel');
      // Stringifying works because uids are recorded as text; JSON.stringify throws on a bigint.
      expect(JSON.stringify(await storedModel())).toContain('"StudySetting"');
    });
  });

  // The spread copy has the same content but is another object, and that alone is enough to be
  // refused.
  it('refuses an entity definition that is not the model’s own', async () => {
    const { store } = await openObjectBox();
    expect(() => store.box({ ...seenChapterEntity })).toThrow('Another definition of SeenChapter was given to this store');
  });
});
