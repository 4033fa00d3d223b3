/**
 * The content server's own model of what it sells and to whom. Reply shapes are
 * derived from it in wire.ts; nothing here knows about HTTP.
 */

export type ProductKind = 'quiz' | 'flashcards';

export interface CatalogueQuestion {
  readonly postId: number;
  readonly postTitle: string;
  readonly postContent: string | null;
  readonly answers: readonly [string, string, string];
  readonly correctAnswer: 1 | 2 | 3;
  readonly hint: string | null;
}

export interface CatalogueFlashcard {
  readonly postId: number;
  readonly postTitle: string;
  readonly postContent: string | null;
  readonly answer: string;
}

export interface CatalogueChapter {
  readonly postId: number;
  readonly chapterNumber: string;
  readonly postTitle: string;
  readonly postContent: string | null;
  readonly static: number;
  readonly subchapter: 0 | 1;
  readonly customOrder: number;
  /** Filled for chapters of quiz products. */
  readonly questions?: readonly CatalogueQuestion[];
  /** Filled for chapters of flashcard products. */
  readonly flashcards?: readonly CatalogueFlashcard[];
}

export interface CatalogueProduct {
  readonly postId: number;
  readonly postType: ProductKind;
  readonly postTitle: string;
  readonly postContent: string | null;
  /** Local time in Europe/Warsaw, "YYYY-MM-DD HH:MM:SS". */
  readonly validTo: string;
  /** "YYYY-MM-DD HH:MM:SS". */
  readonly lastQuestionsUpdate: string;
  readonly chapters: readonly CatalogueChapter[];
}

export interface DemoCatalogue {
  readonly products: readonly CatalogueProduct[];
}

/** One answer the site has recorded for a customer. */
export interface HistoryRecord {
  readonly question: number;
  readonly chapter: number;
  readonly isCorrect: 0 | 1;
}

export interface DemoUser {
  /** WordPress user id. */
  readonly id: number;
  readonly email: string;
  /** The WordPress login name, accepted at sign-in as well as the e-mail address. */
  readonly login: string;
  /** Plain text only in the fixture; the server keeps a salted scrypt hash of it. */
  readonly password: string;
  readonly nicename: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly displayName: string;
  /** Post ids of the products the account holds. */
  readonly products: readonly number[];
  readonly history: readonly HistoryRecord[];
}
