/*
 * Checks that opening ObjectBox fills eight separate boxes tied to the store's entities, that each
 * holder value can be set once and not read before that, and which database name is used by
 * default. The tests open real databases, so a reset runs before each one.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import {
  chapterEntity,
  flashcardEntity,
  flashcardHistoryEntity,
  productEntity,
  questionEntity,
  questionHistoryEntity,
  questionsClipboardEntity,
  seenChapterEntity,
} from '../../src/objectbox-model';
import { ObjectBox } from '../../src/providers/objectbox';
import { SetOnce } from '../../src/lib/set-once';
import { openObjectBox, resetDatabaseBeforeEach } from '../support/test-store';

resetDatabaseBeforeEach();

describe('ObjectBox', () => {
  it('sets eight distinct boxes, each the one the store hands out for its entity', async () => {
    const holder = await openObjectBox();
    const boxes = [
      [holder.flashcardBox, flashcardEntity],
      [holder.flashcardsHistoryBox, flashcardHistoryEntity],
      [holder.productBox, productEntity],
      [holder.chapterBox, chapterEntity],
      [holder.questionBox, questionEntity],
      [holder.questionHistoryBox, questionHistoryEntity],
      [holder.seenChapterBox, seenChapterEntity],
      [holder.questionsClipboardBox, questionsClipboardEntity],
    ] as const;

    // A Set compares objects by identity, so a box assigned to two fields would bring the size
    // below 8.
    expect(new Set(boxes.map(([box]) => box)).size).toBe(8);
    for (const [box, entity] of boxes) {
      expect(box.entity).toBe(entity);
      // The holder and the store must share one box object per entity, not two equal ones.
      expect(holder.store.box(entity as never)).toBe(box);
    }
  });

  it('refuses to set a box twice', async () => {
    const holder = await openObjectBox();
    const box = holder.productBox;
    expect(() => {
      holder.productBox = box;
    }).toThrow('productBox is already set');
  });

  it('refuses to read a value before it is set', () => {
    expect(() => new SetOnce<number>('chapterBox').value).toThrow('chapterBox is read before it is set');
  });

  it('opens the database "trellisant" by default', async () => {
    const holder = await ObjectBox.create();
    try {
      expect((await indexedDB.databases()).map((database) => database.name)).toContain('trellisant');
    } finally {
      // The connection is closed first because an open one can block the deletion; finally makes
      // both happen even when the expectation fails.
      holder.store.close();
      await Dexie.delete('trellisant');
    }
  });
});
