import type { CatalogueChapter, CatalogueFlashcard, CatalogueProduct, CatalogueQuestion, HistoryRecord } from './catalogue.ts';

/**
 * Reply shapes as the provider's site sends them. Members the app never reads
 * ("free", "flashcardCustomOrder", the timezone members) are sent anyway, as the site does.
 */

const SITE_TIMEZONE = 'Europe/Warsaw';

/** PHP's DateTime serialises as { date: "Y-m-d H:i:s.u", timezone_type, timezone }. */
function phpDateTime(localTime: string) {
  return { date: `${localTime}.000000`, timezone_type: 3, timezone: SITE_TIMEZONE };
}

function wireChapter(chapter: CatalogueChapter, product: CatalogueProduct) {
  return {
    postId: chapter.postId,
    postParent: product.postId,
    chapterNumber: chapter.chapterNumber,
    postTitle: chapter.postTitle,
    postContent: chapter.postContent,
    static: chapter.static,
    subchapter: chapter.subchapter,
    customOrder: chapter.customOrder,
    free: 0,
  };
}

function wireProduct(product: CatalogueProduct) {
  return {
    postId: product.postId,
    postType: product.postType,
    validTo: phpDateTime(product.validTo),
    postTitle: product.postTitle,
    postContent: product.postContent,
    lastQuestionsUpdate: product.lastQuestionsUpdate,
    chapters: product.chapters.map((chapter) => wireChapter(chapter, product)),
  };
}

/** Keyed by a non-numeric name so that every JSON reader keeps the catalogue's order. */
export function wireProducts(products: readonly CatalogueProduct[]) {
  return Object.fromEntries(products.map((product) => [`product_${product.postId}`, wireProduct(product)]));
}

export function wireQuestion(question: CatalogueQuestion, chapter: CatalogueChapter, position: number) {
  return {
    postId: question.postId,
    postParent: chapter.postId,
    postTitle: question.postTitle,
    postContent: question.postContent,
    questionCustomOrder: position,
    answer1: question.answers[0],
    answer2: question.answers[1],
    answer3: question.answers[2],
    correctAnswer: question.correctAnswer,
    hint: question.hint,
    free: 0,
  };
}

export function wireFlashcard(flashcard: CatalogueFlashcard, chapter: CatalogueChapter, position: number) {
  return {
    postId: flashcard.postId,
    postParent: chapter.postId,
    postTitle: flashcard.postTitle,
    postContent: flashcard.postContent,
    answer: flashcard.answer,
    flashcardCustomOrder: position,
    free: 0,
  };
}

/** The site reads these from a MySQL result set, so every member is a decimal text. */
export function wireHistoryEntry(record: HistoryRecord, customerId: number) {
  return {
    question: String(record.question),
    customer: String(customerId),
    chapter: String(record.chapter),
    is_correct: String(record.isCorrect),
  };
}
