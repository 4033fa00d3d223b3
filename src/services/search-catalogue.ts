import type { Chapter } from '../models/chapter';
import type { Flashcard } from '../models/flashcard';
import type { Question } from '../models/question';
import { QUIZ_POST_TYPE, type Product } from '../models/product';
import type { User } from '../models/user';
import { Chapter_, Flashcard_, Product_, Question_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { markupText } from '../lib/markup-text';

export type SearchItemKind = 'question' | 'flashcard';

/** One of the learner's modules as the search shows it. */
export interface SearchModule {
  readonly postId: number;
  readonly title: string;
  readonly kind: SearchItemKind;
  readonly validTo: string | undefined;
}

export interface SearchChapter {
  readonly postId: number;
  readonly module: number;
  readonly title: string;
}

/**
 * What the learner's search covers, read afresh at each opening of the search (a few rows and
 * index counts, no item is decoded), with a fingerprint of it: a stored index built from
 * another catalogue is out of date.
 */
export interface SearchOutline {
  readonly modules: ReadonlyMap<number, SearchModule>;
  readonly chapters: ReadonlyMap<number, SearchChapter>;
  readonly fingerprint: number;
}

/** One question or flashcard as the index holds it, its texts as plain text. */
export interface SearchDocument {
  /** "q" or "f" and the post id: questions and cards are apart, whatever their post ids. */
  readonly id: string;
  readonly chapter: number;
  /** The question's title, or the card's question side: its title and its content. */
  readonly prompt: string;
  /** The three answers, one a line, or the card's answer side. */
  readonly answers: string;
  /** The question's hint; a card has none. */
  readonly hint: string;
}

/** How many chapters' items one read of the index's documents takes. */
const CHAPTERS_PER_READ = 10;

export function searchDocumentId(kind: SearchItemKind, postId: number): string {
  return `${kind === 'question' ? 'q' : 'f'}${postId}`;
}

/** The kind and post id of a document id. */
export function searchItemOf(documentId: string): { kind: SearchItemKind; postId: number } {
  return { kind: documentId.startsWith('q') ? 'question' : 'flashcard', postId: Number(documentId.slice(1)) };
}

/** 32-bit FNV-1a over a text. */
function fingerprintOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function moduleOf(product: Product): SearchModule {
  return { postId: product.postId, title: product.postTitle ?? '', kind: product.postType === QUIZ_POST_TYPE ? 'question' : 'flashcard', validTo: product.validTo };
}

/** The learner's modules, their chapters, and how many items each chapter holds. */
export async function readSearchOutline(boxStore: ObjectBox, user: User): Promise<SearchOutline> {
  const products = await boxStore.productBox.query(Product_.userId.equals(user.userId)).find();
  const modules = new Map(products.map((product) => [product.postId, moduleOf(product)]));
  const stored: Chapter[] = modules.size === 0 ? [] : await boxStore.chapterBox.query(Chapter_.postParent.oneOf([...modules.keys()])).find();
  const chapters = new Map<number, SearchChapter>();
  for (const chapter of stored) {
    if (!chapters.has(chapter.postId)) chapters.set(chapter.postId, { postId: chapter.postId, module: chapter.postParent, title: chapter.postTitle ?? '' });
  }
  const chapterIds = [...chapters.keys()];
  const [questionCounts, flashcardCounts] =
    chapterIds.length === 0
      ? [new Map<number, number>(), new Map<number, number>()]
      : await Promise.all([
          boxStore.questionBox.query(Question_.postParent.oneOf(chapterIds)).valueCounts(Question_.postParent),
          boxStore.flashcardBox.query(Flashcard_.postParent.oneOf(chapterIds)).valueCounts(Flashcard_.postParent),
        ]);
  const lines = products
    .map((product) => `${product.postId}|${product.postType ?? ''}|${product.lastQuestionsUpdate ?? ''}`)
    .concat(chapterIds.map((id) => `${id}:${questionCounts.get(id) ?? 0}:${flashcardCounts.get(id) ?? 0}`))
    .sort();
  return { modules, chapters, fingerprint: fingerprintOf(lines.join('\n')) };
}

function questionDocument(question: Question): SearchDocument {
  return {
    id: searchDocumentId('question', question.postId),
    chapter: question.postParent,
    prompt: markupText(question.postTitle),
    answers: [question.answer1, question.answer2, question.answer3].map(markupText).join('\n'),
    hint: markupText(question.hint),
  };
}

function flashcardDocument(card: Flashcard): SearchDocument {
  return {
    id: searchDocumentId('flashcard', card.postId),
    chapter: card.postParent,
    prompt: [card.postTitle, card.postContent].map(markupText).join('\n'),
    answers: markupText(card.answer),
    hint: '',
  };
}

/** Every question and card of the outline's chapters, in the module's kind, as the index takes them; an item stored twice once. */
export async function readSearchDocuments(boxStore: ObjectBox, outline: SearchOutline): Promise<SearchDocument[]> {
  const quizChapters: number[] = [];
  const cardChapters: number[] = [];
  for (const chapter of outline.chapters.values()) {
    const kind = outline.modules.get(chapter.module)?.kind;
    (kind === 'question' ? quizChapters : cardChapters).push(chapter.postId);
  }
  const documents = new Map<string, SearchDocument>();
  const add = (document: SearchDocument) => {
    if (!documents.has(document.id)) documents.set(document.id, document);
  };
  // A few chapters at a time: reading and converting a large module at once would be one long task.
  for (let from = 0; from < Math.max(quizChapters.length, cardChapters.length); from += CHAPTERS_PER_READ) {
    const quiz = quizChapters.slice(from, from + CHAPTERS_PER_READ);
    const cards = cardChapters.slice(from, from + CHAPTERS_PER_READ);
    const [questions, flashcards] = await Promise.all([
      quiz.length === 0 ? [] : boxStore.questionBox.query(Question_.postParent.oneOf(quiz)).find(),
      cards.length === 0 ? [] : boxStore.flashcardBox.query(Flashcard_.postParent.oneOf(cards)).find(),
    ]);
    for (const question of questions) add(questionDocument(question));
    for (const card of flashcards) add(flashcardDocument(card));
  }
  return [...documents.values()];
}
