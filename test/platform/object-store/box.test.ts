/*
 * Exercises the boxes of the object store: how ids are given, and how objects are replaced, read,
 * removed and rolled back. The tests write through a box, then check either through the box or
 * beneath it, on the raw table rows. The raw view is needed where the box would hide a difference,
 * such as the id inside a record or the columns copied beside it.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../src/models/product';
import { Question } from '../../../src/models/question';
import { SeenChapter } from '../../../src/models/seen-chapter';
import { productEntity, questionEntity } from '../../../src/objectbox-model';
import { changeRawRow, openObjectBox, rawRecord, rawRows, resetDatabaseBeforeEach, viewTable } from '../../support/test-store';

// The expected ids count from 1, so each test relies on starting with an empty database.
resetDatabaseBeforeEach();

/**
 * The id is left unset, so the first put treats the object as new. The title repeats the post id,
 * which lets tests tell objects apart: `question(2)` is titled 'Pytanie 2'.
 */
function question(postId: number, postParent = 1): Question {
  return Object.assign(new Question(), { postId, postParent, postTitle: `Pytanie ${postId}` });
}

describe('box', () => {
  it('gives a new object the next id, writes it back, and stores 0 in the record of a new object', async () => {
    const { questionBox } = await openObjectBox();
    const first = question(10);
    const second = question(11);

    expect(await questionBox.put(first)).toBe(1);
    expect(await questionBox.put(second)).toBe(2);

    expect([first.id, second.id]).toEqual([1, 2]);
    expect(await questionBox.get(2)).toEqual(second);
    const rows = await rawRows('Question');
    expect(rows.map(({ id, postId, postParent }) => ({ id, postId, postParent }))).toEqual([
      { id: 1, postId: 10, postParent: 1 },
      { id: 2, postId: 11, postParent: 1 },
    ]);
    // The row key is 1 while the record itself says 0, so a reader must take the id from the key
    // and not from the record.
    expect(viewTable(rows[0].record as Uint8Array).long(0)).toBe(0n);
  });

  it('replaces the object of a given id and stores that id in its record', async () => {
    const { questionBox } = await openObjectBox();
    const stored = question(10);
    await questionBox.put(stored);
    stored.postTitle = 'Poprawione';
    // `postId` is queried and so also copied beside the record; changing it shows that a
    // replacement updates the copy as well.
    stored.postId = 99;

    expect(await questionBox.put(stored)).toBe(1);

    expect(await questionBox.getAll()).toEqual([stored]);
    // Unlike a first put, the id was known when this record was encoded, so the record holds 1 and
    // not 0.
    expect(viewTable(await rawRecord('Question', 1)).long(0)).toBe(1n);
    expect((await rawRows('Question'))[0].postId).toBe(99);
  });

  // Ids 1 to 3 are used before the removal. Taking the highest remaining id plus one would give 2
  // after `removeMany` and 1 after `removeAll`; the next id must be 4 in both cases.
  it.each([
    ['removeMany', (box: { removeMany(ids: number[]): Promise<void> }) => box.removeMany([2, 3])],
    ['removeAll', (box: { removeAll(): Promise<void> }) => box.removeAll()],
  ])('never gives an id again after %s', async (_, remove) => {
    const { questionBox } = await openObjectBox();
    await questionBox.putMany([question(1), question(2), question(3)]);

    await remove(questionBox);
    const later = question(4);
    await questionBox.put(later);

    expect(later.id).toBe(4);
  });

  it('puts many in one go and yields their ids in order, new and replaced alike', async () => {
    const { questionBox } = await openObjectBox();
    const kept = question(1);
    await questionBox.put(kept);
    kept.postTitle = 'Zmienione';
    const batch = [question(2), kept, question(3)];

    // `kept` already has id 1 and keeps it, while the new objects around it take 2 and 3. The
    // result follows the batch, whereas `getAll` below lists by id.
    expect(await questionBox.putMany(batch)).toEqual([2, 1, 3]);

    expect(batch.map((object) => object.id)).toEqual([2, 1, 3]);
    expect((await questionBox.getAll()).map((object) => object.postTitle)).toEqual(['Zmienione', 'Pytanie 2', 'Pytanie 3']);
  });

  it('writes none of a batch when one object cannot be encoded, and leaves the ids of its objects at 0', async () => {
    const { questionBox } = await openObjectBox();
    await questionBox.put(question(1));
    // 2 ** 60 is beyond the safe integers. The faulty object stands in the middle, so there is a
    // valid one on either side that must not be written.
    const batch = [question(2), Object.assign(question(3), { postId: 2 ** 60 }), question(4)];

    await expect(questionBox.putMany(batch)).rejects.toThrow('Question.postId must be a safe integer');

    // Even the object before the faulty one keeps 0. With an id written back too early, a second
    // attempt would pass for a replacement of a row that was never stored.
    expect(batch.map((object) => object.id)).toEqual([0, 0, 0]);
    expect(await questionBox.count()).toBe(1);
    expect((await rawRows('Question')).map((row) => row.id)).toEqual([1]);
  });

  it('writes nothing for an empty batch', async () => {
    const { questionBox } = await openObjectBox();
    expect(await questionBox.putMany([])).toEqual([]);
    expect(await rawRows('Question')).toEqual([]);
  });

  // Zero is not in this list because it marks a new object. Each refusal must arrive as a rejected
  // promise, as `rejects` does not catch a synchronous throw.
  it.each([-1, 1.5, Number.NaN])('refuses the id %s', async (id) => {
    const { seenChapterBox } = await openObjectBox();
    await expect(seenChapterBox.put(Object.assign(new SeenChapter(), { id }))).rejects.toThrow(RangeError);
    await expect(seenChapterBox.get(id)).rejects.toThrow(RangeError);
    await expect(seenChapterBox.removeMany([id])).rejects.toThrow(RangeError);
  });

  it('reads the row key as the id, lists all in id order, counts and removes', async () => {
    const { productBox } = await openObjectBox();
    // Post ids 3, 1, 2 receive ids 1, 2, 3, so the two orders differ. Removing id 2 drops post id
    // 1 and leaves the pairs [1, 3] and [3, 2].
    const products = [3, 1, 2].map((postId) => Object.assign(new Product(), { postId, userId: 5, postType: 'quiz' }));
    await productBox.putMany(products);

    await productBox.removeMany([2]);

    expect(await productBox.get(2)).toBeNull();
    expect((await productBox.getAll()).map(({ id, postId }) => [id, postId])).toEqual([
      [1, 3],
      [3, 2],
    ]);
    expect(await productBox.count()).toBe(2);
  });

  describe('getMany', () => {
    it('reads the ids in the order asked, a repeated id each time, null for an id not stored', async () => {
      const { questionBox } = await openObjectBox();
      await questionBox.putMany([question(10), question(11), question(12)]);
      await questionBox.removeMany([2]);

      // Ids 1 to 3 hold post ids 10 to 12. Id 2 was removed and id 9 was never given; both come
      // back as null in their own place, so results can be matched to the ids by position.
      const found = await questionBox.getMany([3, 2, 1, 9, 3]);

      expect(found.map((object) => object?.postId ?? null)).toEqual([12, null, 10, null, 12]);
      expect(found[0]).toEqual(await questionBox.get(3));
      expect(await questionBox.getMany([])).toEqual([]);
    });

    it('refuses a bad id before reading any', async () => {
      const { questionBox } = await openObjectBox();
      await questionBox.put(question(10));
      // Id 1 exists, yet the whole call is refused because of its neighbour.
      await expect(questionBox.getMany([1, -1])).rejects.toThrow(RangeError);
    });

    it('reads inside a transaction what it wrote before, and the transaction still keeps nothing when it fails', async () => {
      const holder = await openObjectBox();
      const box = holder.questionBox;
      await box.put(question(10));

      const failing = holder.store.runInTransaction([box], async () => {
        await box.put(question(11));
        const [first, second] = await box.getMany([1, 2]);
        // The title is built from both reads, so it comes out right only if the row put a moment
        // ago inside the transaction is visible.
        await box.put(Object.assign(question(12), { postTitle: `${first?.postTitle} i ${second?.postTitle}` }));
        expect((await box.getMany([3]))[0]?.postTitle).toBe('Pytanie 10 i Pytanie 11');
        // The outer check asks for this very message, so a failed expectation inside the callback
        // is not mistaken for the planned failure.
        throw new Error('stop');
      });

      await expect(failing).rejects.toThrow('stop');
      expect((await rawRows('Question')).map((row) => row.postId)).toEqual([10]);
    });
  });

  it('copies only the queried properties beside the record, leaving out an absent text', async () => {
    const { productBox } = await openObjectBox();
    await productBox.put(Object.assign(new Product(), { postId: 7, userId: 2, postTitle: 'Fizjologia' }));

    const [row] = await rawRows('Product');
    // `postTitle` is set but not queried, so it lives in the record alone. `postType` is queried
    // but was not set, so it has no key at all.
    expect(Object.keys(row).sort()).toEqual(['id', 'postId', 'record', 'userId']);
    expect(productEntity.reader(row.record as Uint8Array).postTitle).toBe('Fizjologia');
  });

  it('fails a read on a damaged stored record with a RangeError', async () => {
    const { questionBox } = await openObjectBox();
    await questionBox.put(question(1));
    // Keeps only the first 20 bytes of a valid record and leaves the row otherwise intact, so the
    // failure comes from decoding and not from a missing row.
    await changeRawRow('Question', 1, { record: questionEntity.writer(question(1)).record.slice(0, 20) });

    await expect(questionBox.get(1)).rejects.toThrow(RangeError);
    await expect(questionBox.getAll()).rejects.toThrow(RangeError);
    await expect(questionBox.getMany([1])).rejects.toThrow(RangeError);
  });
});
