import type { ReplyFormatError } from './errors';

/**
 * Reply members as decoded and kind-checked by the protocol layer. Texts marked
 * "text or null" on the wire arrive here as `string | null` (an absent member is null).
 */

export interface ChapterPayload {
  readonly postId: number;
  readonly postParent: number;
  readonly chapterNumber: string | null;
  readonly postTitle: string | null;
  readonly postContent: string | null;
  readonly static: number;
  readonly subchapter: number;
  readonly customOrder: number;
}

export interface ProductPayload {
  readonly postId: number;
  readonly postType: string | null;
  readonly validTo: { readonly date: string | null };
  readonly postTitle: string | null;
  readonly postContent: string | null;
  readonly lastQuestionsUpdate: string | null;
  /** Absent when the product has no "chapters" member. */
  readonly chapters?: readonly ChapterPayload[];
}

export interface QuestionPayload {
  readonly postId: number;
  readonly postParent: number;
  readonly postTitle: string | null;
  readonly postContent: string | null;
  readonly questionCustomOrder: number;
  readonly answer1: string | null;
  readonly answer2: string | null;
  readonly answer3: string | null;
  readonly correctAnswer: number;
  readonly hint: string | null;
}

export interface FlashcardPayload {
  readonly postId: number;
  readonly postParent: number;
  readonly postTitle: string | null;
  readonly postContent: string | null;
  readonly answer: string | null;
}

/** One answer-history entry; the wire carries decimal texts, decoded here to integers. */
export interface HistoryEntryPayload {
  readonly question: number;
  readonly customer: number;
  readonly chapter: number;
  readonly isCorrect: number;
}

/** The "data" of a sign-in reply whose "success" is true; a reply without success carries none. */
export interface SignInPayload {
  readonly success: true;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly id: number;
  readonly token: string;
  /** The account's e-mail address, as the site holds it. */
  readonly email: string | null;
}

/** A list decoded item by item: the items that could be read, and the format error of each one set aside. */
export interface DecodedList<T> {
  readonly items: readonly T[];
  readonly malformed: readonly ReplyFormatError[];
}

/** A chapter's reply as it came, read only when asked: an unchanged one need not be read at all. */
export interface ChapterBody<T> {
  readonly text: string;
  /** Reads the reply; throws ReplyFormatError when it is not a chapter's list. */
  decode(): DecodedList<T>;
}

/** The outcome of an authorised request, by status. */
export type AuthorisedReply<T> =
  | { readonly kind: 'ok'; readonly payload: T }
  /** 403, or 401 as the token plugin answers for an expired or invalid token. */
  | { readonly kind: 'refused' }
  | { readonly kind: 'other'; readonly status: number };
