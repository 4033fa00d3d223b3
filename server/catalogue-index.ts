/*
 * Turns the nested catalogue into maps keyed by post id, and ties each chapter to its product so
 * that access can be decided from a chapter id alone. The constructor walks products, chapters and
 * items first, then users, because a user's holdings are checked against the finished product map.
 * After that the maps are only read, and both look-ups rely on those checks.
 */
import type { CatalogueChapter, CatalogueProduct, DemoCatalogue, DemoUser } from './catalogue.ts';

export interface IndexedChapter {
  readonly chapter: CatalogueChapter;
  readonly product: CatalogueProduct;
}

/** Look-ups by post id over a catalogue, checked once so that a bad override fails at start-up. */
export class CatalogueIndex {
  private readonly products = new Map<number, CatalogueProduct>();
  private readonly chapters = new Map<number, IndexedChapter>();

  constructor(catalogue: DemoCatalogue, users: readonly DemoUser[]) {
    const postIds = new Set<number>();
    // Products, chapters and items share one number space, so a question numbered 970 would clash
    // with a chapter numbered 970.
    const claim = (postId: number, what: string): void => {
      if (!Number.isSafeInteger(postId) || postId <= 0) throw new Error(`catalogue: ${what} has an invalid post id ${postId}`);
      if (postIds.has(postId)) throw new Error(`catalogue: post id ${postId} (${what}) is used twice`);
      postIds.add(postId);
    };
    for (const product of catalogue.products) {
      claim(product.postId, `product "${product.postTitle}"`);
      this.products.set(product.postId, product);
      for (const chapter of product.chapters) {
        claim(chapter.postId, `chapter "${chapter.postTitle}"`);
        this.chapters.set(chapter.postId, { chapter, product });
        for (const item of [...(chapter.questions ?? []), ...(chapter.flashcards ?? [])]) {
          claim(item.postId, `an item of chapter ${chapter.postId}`);
        }
      }
    }
    const userIds = new Set<number>();
    for (const user of users) {
      if (userIds.has(user.id)) throw new Error(`users: id ${user.id} is used twice`);
      userIds.add(user.id);
      for (const postId of user.products) {
        if (!this.products.has(postId)) throw new Error(`users: ${user.email} holds unknown product ${postId}`);
      }
    }
  }

  productsHeldBy(user: DemoUser): CatalogueProduct[] {
    // The cast holds for users given to the constructor, which threw on unknown products.
    return user.products.map((postId) => this.products.get(postId) as CatalogueProduct);
  }

  /** The chapter, when it belongs to a product the user holds; otherwise null. */
  chapterHeldBy(user: DemoUser, chapterPostId: number): IndexedChapter | null {
    const found = this.chapters.get(chapterPostId);
    // An unknown id and a chapter of a product not held both end as null.
    return found && user.products.includes(found.product.postId) ? found : null;
  }
}
