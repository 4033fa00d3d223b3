/*
 * Checks that a chapter is written once and then left alone, unlike questions and flashcards,
 * which a later download updates. The tests add chapters singly or as a batch, compare the box
 * contents before and after, and read back through the service's look-ups. Each test starts with
 * its own store and a service bound to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ChaptersService } from '../../src/services/chapters-service';
import { chapterPayload, openTestStore } from './fixtures';

describe('ChaptersService', () => {
  let store: ObjectBox;
  let service: ChaptersService;

  beforeEach(async () => {
    store = await openTestStore();
    service = new ChaptersService(store);
  });

  it('stores a new chapter with every downloaded field and `free` 0', async () => {
    await service.addChapter(chapterPayload({ chapterNumber: '1.2', postContent: '<p>wstęp</p>', static: 1, subchapter: 1, customOrder: 4 }));

    const [stored] = await store.chapterBox.getAll();
    expect(stored).toMatchObject({
      postId: 200,
      postParent: 100,
      chapterNumber: '1.2',
      postTitle: 'Układ kostny',
      postContent: '<p>wstęp</p>',
      static: 1,
      subchapter: 1,
      customOrder: 4,
      free: 0,
    });
    // The look-up takes the post id, not the store id, and must return the same object the box
    // holds.
    expect(await service.getChapter(200)).toEqual(stored);
  });

  it('never updates a stored chapter, whatever a later download sends', async () => {
    await service.addChapter(chapterPayload());
    const before = await store.chapterBox.getAll();

    // All fields but the post id differ from the stored ones, so an update of any of them would
    // show in the comparison.
    await service.addChapter(chapterPayload({ postParent: 101, chapterNumber: '9', postTitle: 'Inny', postContent: 'x', static: 1, subchapter: 1, customOrder: 9 }));

    expect(await store.chapterBox.getAll()).toEqual(before);
  });

  it('stores a batch in one go: only the chapters not stored yet, a post id given twice once, as first given', async () => {
    await service.addChapter(chapterPayload({ postId: 201, postTitle: 'Stary' }));

    // 201 is already stored and keeps 'Stary'. 202 comes twice and keeps 'Pierwszy', the first
    // title, where a question batch would keep the last.
    await service.addChapters([
      chapterPayload({ postId: 201, postTitle: 'Nowy' }),
      chapterPayload({ postId: 202, postTitle: 'Pierwszy' }),
      chapterPayload({ postId: 202, postTitle: 'Drugi' }),
      chapterPayload({ postId: 203 }),
    ]);

    expect((await store.chapterBox.getAll()).map((chapter) => [chapter.postId, chapter.postTitle])).toEqual([
      [201, 'Stary'],
      [202, 'Pierwszy'],
      [203, 'Układ kostny'],
    ]);
  });

  it('lists a product\'s chapters and their post ids in the order of first storing', async () => {
    // The post ids are stored out of numeric order, and 300 belongs to another product, so the
    // lists below can match only if they filter by parent and follow storing order.
    for (const [postId, postParent] of [[203, 100], [201, 100], [300, 101], [202, 100]]) {
      await service.addChapter(chapterPayload({ postId, postParent }));
    }

    expect((await service.getChaptersInCurrentProduct(100)).map((chapter) => chapter.postId)).toEqual([203, 201, 202]);
    expect(await service.getChapterIdsInGivenProduct(100)).toEqual([203, 201, 202]);
    expect(await service.getChapterIdsInGivenProduct(102)).toEqual([]);
    expect(await service.getChapter(999)).toBeNull();
  });
});
