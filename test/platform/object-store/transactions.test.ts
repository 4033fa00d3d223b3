/*
 * Runs operations through `runInTransaction` and then inspects what was left behind, both through
 * the boxes and as raw rows. An operation receives no transaction object: its box calls have to
 * join the transaction by themselves, even through helpers and parallel awaits. The cases cover
 * one-after-another execution, rollback of rows and of the ids set on objects, an early commit
 * caused by awaiting something else, and boxes that do not belong to the transaction.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { Product } from '../../../src/models/product';
import { QuestionsClipboard } from '../../../src/models/question-clipboard';
import { SeenChapter } from '../../../src/models/seen-chapter';
import { QuestionsClipboard_, SeenChapter_ } from '../../../src/objectbox-model';
import type { ObjectBox } from '../../../src/providers/objectbox';
import { TransactionMisuseError } from '../../../src/platform/object-store/transaction-scope';
import { openObjectBox, rawRows, resetDatabaseBeforeEach } from '../../support/test-store';

resetDatabaseBeforeEach();

/** A read-then-write operation: adds a question to the user's clipboard, creating it on first use. */
function addToClipboard(holder: ObjectBox, question: number): Promise<void> {
  // Both the lookup and the `put` need to be inside one transaction. Otherwise calls started
  // together could each find no clipboard and each create one, or overwrite each other's list.
  const box = holder.questionsClipboardBox;
  return holder.store.runInTransaction([box], async () => {
    const clipboard = (await box.query(QuestionsClipboard_.customer.equals(1)).findFirst()) ?? Object.assign(new QuestionsClipboard(), { customer: 1 });
    // A new clipboard's text parses to an empty list, so the first call yields `[1]`, and adding 3
    // to `[1,2]` yields `[1,2,3]`.
    clipboard.questions = JSON.stringify([...(JSON.parse(clipboard.questions) as number[]), question]);
    await box.put(clipboard);
  });
}

describe('runInTransaction', () => {
  it('runs read-then-write operations started together one after another', async () => {
    const holder = await openObjectBox();

    // All four calls begin before any has finished. The single row holding 1 to 4 in order shows
    // that each later call read what the earlier one had written.
    await Promise.all([1, 2, 3, 4].map((question) => addToClipboard(holder, question)));

    const rows = await rawRows('QuestionsClipboard');
    expect(rows).toHaveLength(1);
    expect((await holder.questionsClipboardBox.getAll()).map((clipboard) => clipboard.questions)).toEqual(['[1,2,3,4]']);
  });

  it('keeps box calls made through an async helper inside the transaction', async () => {
    const holder = await openObjectBox();
    const box = holder.seenChapterBox;
    // Adds an extra async function between the operation and the box, so the transaction has to
    // survive the helper's own awaits.
    const seen = async (postId: number) => (await box.query(SeenChapter_.postId.equals(postId)).count()) > 0;

    const failing = holder.store.runInTransaction([box], async () => {
      if (!(await seen(1))) await box.put(Object.assign(new SeenChapter(), { postId: 1 }));
      // Finds the row just put and skips the second write. A `put` or query that had slipped out
      // of the transaction would leave a row behind despite the error.
      if (!(await seen(1))) await box.put(Object.assign(new SeenChapter(), { postId: 1 }));
      throw new Error('stop');
    });

    await expect(failing).rejects.toThrow('stop');
    expect(await rawRows('SeenChapter')).toEqual([]);
  });

  it('keeps writes made after reads run side by side inside the transaction', async () => {
    const holder = await openObjectBox();
    const { productBox, seenChapterBox } = holder;

    const failing = holder.store.runInTransaction([productBox, seenChapterBox], async () => {
      // Waits on reads from two boxes at once. The writes that follow must still belong to the
      // same transaction, which the empty tables at the end confirm.
      await Promise.all([productBox.count(), seenChapterBox.query(SeenChapter_.postId.equals(1)).findFirst()]);
      await Promise.all([productBox.put(Object.assign(new Product(), { postId: 1 })), seenChapterBox.put(Object.assign(new SeenChapter(), { postId: 1 }))]);
      throw new Error('stop');
    });

    await expect(failing).rejects.toThrow('stop');
    expect([await rawRows('Product'), await rawRows('SeenChapter')]).toEqual([[], []]);
  });

  it('yields the operation’s result and keeps its writes over several boxes', async () => {
    const holder = await openObjectBox();
    const { productBox, seenChapterBox } = holder;

    const result = await holder.store.runInTransaction([productBox, seenChapterBox], async () => {
      await productBox.put(Object.assign(new Product(), { postId: 1 }));
      await seenChapterBox.putMany([Object.assign(new SeenChapter(), { postId: 2 })]);
      // Counts before the commit, so the result of 1 includes the operation's own write.
      return productBox.count();
    });

    expect(result).toBe(1);
    expect([(await rawRows('Product')).length, (await rawRows('SeenChapter')).length]).toEqual([1, 1]);
  });

  it('keeps nothing of a failing operation and takes back the ids it gave', async () => {
    const holder = await openObjectBox();
    const box = holder.seenChapterBox;
    await box.put(Object.assign(new SeenChapter(), { postId: 1 }));
    // Created outside the operation so that their ids can be inspected after the rollback.
    const added = [2, 3].map((postId) => Object.assign(new SeenChapter(), { postId }));
    const kept = Object.assign(new SeenChapter(), { postId: 4 });

    const failing = holder.store.runInTransaction([box], async () => {
      await box.put(added[0]);
      await box.putMany([added[1]]);
      // The row stored beforehand must survive as well, so the rollback has to undo deletions
      // along with additions.
      await box.removeAll();
      throw new Error('download broke off');
    });

    await expect(failing).rejects.toThrow('download broke off');
    // The ids given during the operation are reset to 0. Had they stayed, a later `put` would
    // treat these objects as already stored.
    expect(added.map((object) => object.id)).toEqual([0, 0]);
    expect((await box.getAll()).map((object) => object.postId)).toEqual([1]);
    await box.put(kept);
    // Ids 2 and 3 were handed out inside the failed operation; the counter went back too, so the
    // next object gets 2.
    expect(kept.id).toBe(2);
  });

  /** Something other than a store call, which IndexedDB does not wait for: it ends only after the transaction committed. */
  function outlastingTheTransaction(then: (resolve: () => void) => void): () => Promise<void> {
    // The returned function must be called inside an operation, since `Dexie.currentTransaction`
    // is set only there. It takes the native transaction at once and resolves from its `complete`
    // event, so the wait cannot end before the commit.
    return () => {
      const transaction = Dexie.currentTransaction!.idbtrans;
      return new Promise((resolve) => transaction.addEventListener('complete', () => then(resolve)));
    };
  }

  // The first case resumes straight from the completion event, the second in a separate task after
  // it. The outcome must be the same for both.
  it.each<[string, () => Promise<unknown>]>([
    ['a promise', outlastingTheTransaction((resolve) => resolve())],
    ['a later task, as a reply or a timer', outlastingTheTransaction((resolve) => setTimeout(resolve, 0))],
  ])('fails with the rule when awaiting %s lets it commit early, and keeps the ids of what it committed', async (_, wait) => {
    const holder = await openObjectBox();
    const box = holder.seenChapterBox;
    const [first, second] = [1, 2].map((postId) => Object.assign(new SeenChapter(), { postId }));

    const misuse = holder.store.runInTransaction([box], async () => {
      await box.put(first);
      await wait();
      await box.put(second);
    });

    await expect(misuse).rejects.toThrow(TransactionMisuseError);
    await expect(misuse).rejects.toThrow('The transaction over SeenChapter committed before its operation ended: inside runInTransaction await only store calls');
    // The first object was committed, so its id has to stay; the second was not stored and remains
    // at 0.
    expect([first.id, second.id]).toEqual([1, 0]);
    expect((await rawRows('SeenChapter')).map((row) => row.id)).toEqual([1]);
    // Puts the same object again: with its id kept, it replaces row 1. If the id had been reset, a
    // second row would appear.
    await box.put(first);
    expect((await box.getAll()).map((object) => [object.id, object.postId])).toEqual([[1, 1]]);
  });

  it('refuses a box the transaction does not cover, and keeps nothing', async () => {
    const holder = await openObjectBox();
    // The first `put` is allowed and succeeds, so the empty `SeenChapter` table shows that the
    // refusal of the second undoes it.
    const failing = holder.store.runInTransaction([holder.seenChapterBox], async () => {
      await holder.seenChapterBox.put(new SeenChapter());
      await holder.productBox.put(new Product());
    });

    await expect(failing).rejects.toThrow(/Product/);
    expect([(await rawRows('SeenChapter')).length, (await rawRows('Product')).length]).toEqual([0, 0]);
  });

  it('refuses a box of another store', async () => {
    const holder = await openObjectBox();
    const other = await openObjectBox();
    // Both stores have a Product box, so the name alone cannot tell them apart. The operation
    // touches no box, which means the list passed in is what gets refused.
    await expect(holder.store.runInTransaction([other.productBox], async () => 0)).rejects.toThrow('The Product box does not belong to this store');
  });
});
