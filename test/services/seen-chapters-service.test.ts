/*
 * Tests that each user's seen chapters are stored once and listed in the order they were first
 * marked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { SeenChapterService } from '../../src/services/seen-chapters-service';
import { openTestStore } from './fixtures';

describe('SeenChapterService', () => {
  let store: ObjectBox;
  let service: SeenChapterService;

  beforeEach(async () => {
    store = await openTestStore();
    service = new SeenChapterService(store);
  });

  it('marks a chapter once per user and lists each user\'s chapters in marking order', async () => {
    await service.addSeenChapter(202, 7);
    await service.addSeenChapter(200, 7);
    // Marking 202 again neither adds a row nor moves it behind 200. The later mark by user 8 does
    // get its own row, since chapter and customer together make a mark unique.
    await service.addSeenChapter(202, 7);
    await service.addSeenChapter(202, 8);

    expect(await service.getSeenChapters(7)).toEqual([202, 200]);
    expect(await service.getSeenChapters(8)).toEqual([202]);
    expect(await service.getSeenChapters(9)).toEqual([]);
    expect((await store.seenChapterBox.getAll()).map(({ postId, customerId }) => [postId, customerId])).toEqual([
      [202, 7],
      [200, 7],
      [202, 8],
    ]);
  });
});
