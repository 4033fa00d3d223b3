import type { CatalogueChapter, CatalogueFlashcard, CatalogueQuestion } from '../catalogue.ts';

/** A chapter's own members; its items get consecutive post ids from firstItemId, as a bulk import gives them. */
export interface ChapterHeading {
  readonly postId: number;
  readonly chapterNumber: string;
  readonly postTitle: string;
  readonly postContent: string | null;
  readonly subchapter?: 0 | 1;
  readonly customOrder: number;
  readonly firstItemId: number;
}

export type QuestionDraft = Omit<CatalogueQuestion, 'postId' | 'postContent'> & { readonly postContent?: string };
export type FlashcardDraft = Omit<CatalogueFlashcard, 'postId' | 'postContent'> & { readonly postContent?: string };

export const q = (postTitle: string, answers: readonly [string, string, string], correctAnswer: 1 | 2 | 3, hint: string | null): QuestionDraft => ({
  postTitle,
  answers,
  correctAnswer,
  hint,
});

/** The front of a card is its content; the site keeps the same prompt as the card's title. A note extends the answer. */
export const card = (front: string, answer: string, note?: string): FlashcardDraft => ({
  postTitle: front,
  postContent: front,
  answer: note === undefined ? answer : `${answer} ${note}`,
});

function chapter(heading: ChapterHeading): Omit<CatalogueChapter, 'questions' | 'flashcards'> {
  return {
    postId: heading.postId,
    chapterNumber: heading.chapterNumber,
    postTitle: heading.postTitle,
    postContent: heading.postContent,
    static: 0,
    subchapter: heading.subchapter ?? 0,
    customOrder: heading.customOrder,
  };
}

function items<D extends QuestionDraft | FlashcardDraft>(heading: ChapterHeading, drafts: readonly D[]) {
  return drafts.map((draft, i) => ({ ...draft, postId: heading.firstItemId + i, postContent: draft.postContent ?? null }));
}

export function quizChapter(heading: ChapterHeading, drafts: readonly QuestionDraft[]): CatalogueChapter {
  return { ...chapter(heading), questions: items(heading, drafts) };
}

export function flashcardsChapter(heading: ChapterHeading, drafts: readonly FlashcardDraft[]): CatalogueChapter {
  return { ...chapter(heading), flashcards: items(heading, drafts) };
}
