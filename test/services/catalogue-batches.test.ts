/*
 * Runs one set of tests against both the question service and the flashcard service, through a
 * small adapter per kind that hides their different method and box names. The tests write batches
 * with `add` and mostly read the box directly, so they check what was stored and not what the
 * service reports. The adapters build a new service for each call, so state passes from one
 * download to the next through the store, which is opened anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlashcardPayload, QuestionPayload } from '../../src/api/payloads';
import type { Box } from '../../src/platform/object-store/api';
import type { ObjectBox } from '../../src/providers/objectbox';
import { FlashcardsService } from '../../src/services/flashcards-service';
import { QuestionService } from '../../src/services/question-service';
import { flashcardPayload, openTestStore, questionPayload } from './fixtures';

interface StoredItem {
  id: number;
  postId: number;
  postParent: number;
  postTitle: string | undefined;
  free: number;
}

type Item = QuestionPayload | FlashcardPayload;

interface BatchKind {
  readonly kind: string;
  box(store: ObjectBox): Box<StoredItem>;
  add(store: ObjectBox, items: Item[]): Promise<void>;
  item(postId: number, postTitle: string, postParent?: number): Item;
  count(store: ObjectBox, chapterPostId: number): Promise<number>;
  list(store: ObjectBox, chapterPostId: number): Promise<StoredItem[]>;
}

/** The rules that questions and flashcards share: identity by post id, one write per list. */
const kinds: BatchKind[] = [
  {
    kind: 'questions',
    // The double cast leaves just the five fields the shared tests read, so the compiler no longer
    // checks that the entity really has them.
    box: (store) => store.questionBox as unknown as Box<StoredItem>,
    add: (store, items) => new QuestionService(store).addQuestions(items as QuestionPayload[]),
    item: (postId, postTitle, postParent = 200) => questionPayload({ postId, postTitle, postParent }),
    // A chapter missing from the returned map counts as 0.
    count: async (store, chapterPostId) => (await new QuestionService(store).getQuestionCounts([chapterPostId])).get(chapterPostId) ?? 0,
    list: (store, chapterPostId) => new QuestionService(store).getQuestionsInCurrentChapter(chapterPostId),
  },
  {
    kind: 'flashcards',
    box: (store) => store.flashcardBox as unknown as Box<StoredItem>,
    add: (store, items) => new FlashcardsService(store).addFlashcards(items as FlashcardPayload[]),
    item: (postId, postTitle, postParent = 200) => flashcardPayload({ postId, postTitle, postParent }),
    count: async (store, chapterPostId) => (await new FlashcardsService(store).getFlashcardsCounts([chapterPostId])).get(chapterPostId) ?? 0,
    list: (store, chapterPostId) => new FlashcardsService(store).getFlashcardsInCurrentChapter(chapterPostId),
  },
];

describe.each(kinds)('downloaded $kind', ({ box, add, item, count, list }) => {
  let store: ObjectBox;
  const stored = (): Promise<StoredItem[]> => box(store).getAll();
  const titles = async () => (await stored()).map((object) => [object.postId, object.postTitle]);

  beforeEach(async () => {
    store = await openTestStore();
  });

  it('are updated in place on a second download, keeping their id and `free`', async () => {
    await add(store, [item(1, 'a'), item(2, 'b')]);
    const [first] = await stored();
    // Spreading `first` keeps its id, so this put overwrites the object. The payloads set no
    // `free`, so the 1 survives the next download only if the update carries it over.
    await box(store).put({ ...first, free: 1 });

    // The new item comes first in the batch but is expected last in the box: 1 and 2 keep their
    // old ids, and 3 gets a higher one.
    await add(store, [item(3, 'c'), item(1, 'a2', 201), item(2, 'b2')]);

    const after = await stored();
    expect(after.map((object) => [object.id, object.postId, object.postTitle, object.postParent, object.free])).toEqual([
      [first.id, 1, 'a2', 201, 1],
      [after[1].id, 2, 'b2', 200, 0],
      [after[2].id, 3, 'c', 200, 0],
    ]);
    expect(after[2].id).toBeGreaterThan(after[1].id);
  });

  it.each([
    { case: 'not stored before', before: [] as string[] },
    { case: 'already stored', before: ['old'] },
  ])('a post id listed twice in one batch yields one object with the later fields ($case)', async ({ before }) => {
    if (before.length) await add(store, [item(5, before[0])]);

    // Post 5 keeps the place of its first mention, before 6, but takes the title of its last
    // mention.
    await add(store, [item(5, 'first'), item(6, 'other'), item(5, 'second')]);

    expect(await titles()).toEqual([
      [5, 'second'],
      [6, 'other'],
    ]);
  });

  it('are written again only where a later download changes them', async () => {
    await add(store, [item(1, 'a'), item(2, 'b')]);
    // The spy still calls the real `putMany`. It sees the service's writes because both use the
    // same box object.
    const putMany = vi.spyOn(box(store), 'putMany');

    await add(store, [item(1, 'a'), item(2, 'b')]);
    expect(putMany).not.toHaveBeenCalled();

    await add(store, [item(1, 'a'), item(2, 'b2'), item(3, 'c')]);
    // One call holding posts 2 and 3: the unchanged 1 is left out, and the changed and the new
    // item share a single write.
    expect(putMany.mock.calls.map(([objects]) => objects.map((object) => object.postId))).toEqual([[2, 3]]);
    expect(await titles()).toEqual([
      [1, 'a'],
      [2, 'b2'],
      [3, 'c'],
    ]);
  });

  it('change nothing for an empty list', async () => {
    await add(store, [item(1, 'a')]);
    const before = await stored();

    await add(store, []);

    expect(await stored()).toEqual(before);
  });

  it('store nothing of a list that fails to be written, and leave stored ones as they were', async () => {
    await add(store, [item(1, 'a')]);
    const before = await stored();
    // The null parent makes the write fail. Standing last, it follows a valid update and a valid
    // new item, which would stay stored if items were written one at a time.
    const broken = { ...item(3, 'c'), postParent: null } as unknown as Item;

    await expect(add(store, [item(1, 'a2'), item(2, 'b'), broken])).rejects.toThrow();

    expect(await stored()).toEqual(before);
  });

  it('are counted and listed per chapter, and stay when a later download no longer sends them', async () => {
    await add(store, [item(1, 'a'), item(2, 'b'), item(3, 'c', 201)]);
    // Posts 1 and 3 are absent from this batch, yet the counts below still include them: an
    // omission is not a deletion.
    await add(store, [item(2, 'b2')]);

    expect(await count(store, 200)).toBe(2);
    expect((await list(store, 200)).map((object) => object.postId)).toEqual([1, 2]);
    expect(await count(store, 201)).toBe(1);
    expect(await count(store, 999)).toBe(0);
  });
});
