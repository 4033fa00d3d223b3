/*
 * Checks how downloaded modules are stored and found for each user. A module is identified by its
 * post id together with the user, so the same download by two people gives two objects, while a
 * repeat by one person updates two dates and nothing else. The nested group stores a fixed mix of
 * kinds for two users and compares the lists, the counts and the single look-up against it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ProductsService } from '../../src/services/products-service';
import { openTestStore, productPayload, signedInUser } from './fixtures';

describe('ProductsService', () => {
  let store: ObjectBox;
  let service: ProductsService;
  // The users are created once and shared by the tests, and they also appear in the `it.each`
  // tables, which are built before `beforeEach` runs.
  const anna = signedInUser(7);
  const piotr = signedInUser(8);

  beforeEach(async () => {
    store = await openTestStore();
    service = new ProductsService(store);
  });

  it('stores a new module for the signed-in user with every downloaded field', async () => {
    // A null content is expected back as undefined, and the nested `validTo.date` as a plain
    // string.
    await service.addProduct(anna, productPayload({ postContent: null }));

    const [stored] = await store.productBox.getAll();
    expect(stored).toMatchObject({
      userId: 7,
      postId: 100,
      postType: 'quiz',
      postTitle: 'Anatomia',
      postContent: undefined,
      validTo: '2030-06-30 23:59:59',
      lastQuestionsUpdate: '2025-01-10 08:00:00',
    });
    expect(await service.getProduct(100, anna)).toEqual(stored);
  });

  it('updates only the validity and last-update dates of a module downloaded again', async () => {
    await service.addProduct(anna, productPayload());
    const [first] = await store.productBox.getAll();

    // All fields except the post id differ from the first download, so the spread of `first` below
    // proves that type, title and content stayed as they were.
    await service.addProduct(
      anna,
      productPayload({
        postType: 'flashcards',
        postTitle: 'Nowy tytuł',
        postContent: 'Nowy opis',
        validTo: { date: '2031-01-01 00:00:00' },
        lastQuestionsUpdate: '2025-05-05 12:00:00',
      }),
    );

    expect(await store.productBox.getAll()).toEqual([
      { ...first, validTo: '2031-01-01 00:00:00', lastQuestionsUpdate: '2025-05-05 12:00:00' },
    ]);
  });

  it('keeps one module per user: the same module for a second user is a second object', async () => {
    await service.addProduct(anna, productPayload());
    await service.addProduct(piotr, productPayload());
    // Anna's second download comes after Piotr's, so an update that looked for the post id alone
    // could hit the wrong object or add a third.
    await service.addProduct(anna, productPayload());

    const stored = await store.productBox.getAll();
    expect(stored.map((product) => [product.postId, product.userId])).toEqual([
      [100, 7],
      [100, 8],
    ]);
  });

  describe('lists and counts by user and kind', () => {
    beforeEach(async () => {
      await service.addProduct(anna, productPayload({ postId: 1, postType: 'quiz' }));
      await service.addProduct(anna, productPayload({ postId: 2, postType: 'quiz' }));
      await service.addProduct(anna, productPayload({ postId: 3, postType: 'flashcards' }));
      await service.addProduct(anna, productPayload({ postId: 4, postType: 'course' }));
      // The 'course' and null types belong to neither list. They must not slip into the quiz or
      // flashcard results.
      await service.addProduct(anna, productPayload({ postId: 5, postType: null }));
      // Post 2 is stored for both users, so a list that ignored the user would show it twice.
      await service.addProduct(piotr, productPayload({ postId: 2, postType: 'quiz' }));
      await service.addProduct(piotr, productPayload({ postId: 6, postType: 'flashcards' }));
    });

    it.each([
      { user: anna, quiz: [1, 2], flashcards: [3] },
      { user: piotr, quiz: [2], flashcards: [6] },
      { user: signedInUser(9), quiz: [], flashcards: [] },
    ])('user $user.userId sees only their own quiz and flashcard modules', async ({ user, quiz, flashcards }) => {
      expect((await service.getQuizProducts(user)).map((product) => product.postId)).toEqual(quiz);
      expect((await service.getFlashcardsProducts(user)).map((product) => product.postId)).toEqual(flashcards);
      // The counts are compared with the expected list lengths, so a count and its list cannot
      // drift apart unnoticed.
      expect(await service.getQuizCount(user)).toBe(quiz.length);
      expect(await service.getFlashcardsCount(user)).toBe(flashcards.length);
    });

    it.each([
      { postId: 3, user: anna, found: true },
      { postId: 6, user: anna, found: false },
      { postId: 4, user: anna, found: true },
      { postId: 99, user: anna, found: false },
    ])('getProduct($postId) for user $user.userId finds it: $found', async ({ postId, user, found }) => {
      // The look-up depends on the user but not on the kind: 4 is a 'course' and is found, while 6
      // exists but belongs to Piotr and gives null.
      const product = await service.getProduct(postId, user);
      expect(product === null ? null : [product.postId, product.userId]).toEqual(found ? [postId, user.userId] : null);
    });
  });
});
