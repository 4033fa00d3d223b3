import { foldText, markFolded, type FoldedText, type TextPiece } from '../../lib/polish-folding';
import { markupText } from '../../lib/markup-text';
import type { Flashcard } from '../../models/flashcard';
import type { Question } from '../../models/question';
import type { SearchHit } from '../../services/catalogue-search-index';
import type { SearchChapter, SearchItemKind, SearchModule, SearchOutline } from '../../services/search-catalogue';
import { hasExpired } from '../shared/server-dates';
import { ANSWER_NUMBERS, answerLabel } from '../study/answer-labels';
import { questionSideText } from '../study/flashcards/card-sides';

/** A text of a result beside its main one, where some of the query's words were found. */
export interface ResultDetail {
  readonly label: string;
  readonly pieces: readonly TextPiece[];
}

/** One question or card found, its texts split into matched words and the rest. */
export interface ShownResult {
  readonly kind: SearchItemKind;
  readonly postId: number;
  readonly chapter: number;
  /** The question's title or the card's question side. */
  readonly prompt: readonly TextPiece[];
  readonly details: readonly ResultDetail[];
}

export interface ChapterResults {
  readonly chapter: SearchChapter;
  readonly results: readonly ShownResult[];
}

export interface ModuleResults {
  readonly module: SearchModule;
  readonly chapters: readonly ChapterResults[];
}

/** The matches of a query sorted out: in the modules still valid, and how many in each expired one. */
export interface SortedHits {
  readonly active: readonly SearchHit[];
  readonly expired: readonly { readonly module: SearchModule; readonly count: number }[];
}

/**
 * Sorts the matches by their module: valid, expired, or no longer the learner's (left out, as
 * an index can be a moment older than the catalogue). Best matches stay first.
 */
export function sortHits(hits: readonly SearchHit[], outline: SearchOutline, now: Date): SortedHits {
  const active: SearchHit[] = [];
  const expired = new Map<number, { module: SearchModule; count: number }>();
  const valid = new Map([...outline.modules.values()].map((module) => [module.postId, !hasExpired(module.validTo, now)]));
  for (const hit of hits) {
    const chapter = outline.chapters.get(hit.chapter);
    const module = chapter === undefined ? undefined : outline.modules.get(chapter.module);
    if (module === undefined) continue;
    if (valid.get(module.postId) === true) {
      active.push(hit);
      continue;
    }
    const tally = expired.get(module.postId) ?? { module, count: 0 };
    tally.count += 1;
    expired.set(module.postId, tally);
  }
  return { active, expired: [...expired.values()] };
}

/** A found question's or card's texts as a result shows them, their words folded once for all the keystrokes of a visit. */
export interface SearchedItem {
  readonly kind: SearchItemKind;
  readonly postId: number;
  readonly prompt: FoldedText;
  readonly details: readonly { readonly label: string; readonly text: FoldedText }[];
}

/** The questions and cards of the results read so far, by document id. */
export type SearchedItems = Map<string, SearchedItem>;

function shownText(markup: string | undefined): FoldedText {
  return foldText(markupText(markup));
}

export function questionItem(question: Question): SearchedItem {
  const answers = ANSWER_NUMBERS.map((k) => ({ label: 'Odpowiedź', text: shownText(answerLabel(question, k)) }));
  return { kind: 'question', postId: question.postId, prompt: shownText(question.postTitle), details: [...answers, { label: 'Podpowiedź', text: shownText(question.hint) }] };
}

export function flashcardItem(card: Flashcard): SearchedItem {
  const front = questionSideText(card);
  const title = front === card.postTitle ? [] : [{ label: 'Tytuł', text: shownText(card.postTitle) }];
  return { kind: 'flashcard', postId: card.postId, prompt: shownText(front), details: [...title, { label: 'Odpowiedź', text: shownText(card.answer) }] };
}

function matched(text: readonly TextPiece[]): boolean {
  return text.some((piece) => piece.matched);
}

/** The item with the query's words marked; of the texts beside its main one, those where a word was found. */
function shownResult(item: SearchedItem, hit: SearchHit, terms: ReadonlySet<string>): ShownResult {
  return {
    kind: item.kind,
    postId: item.postId,
    chapter: hit.chapter,
    prompt: markFolded(item.prompt, terms),
    details: item.details.map(({ label, text }) => ({ label, pieces: markFolded(text, terms) })).filter((detail) => matched(detail.pieces)),
  };
}

/** The shown results grouped by module, then chapter, each group where its best match ranks. */
export function groupResults(hits: readonly SearchHit[], stored: ReadonlyMap<string, SearchedItem>, outline: SearchOutline): ModuleResults[] {
  const modules = new Map<number, { module: SearchModule; chapters: Map<number, { chapter: SearchChapter; results: ShownResult[] }> }>();
  for (const hit of hits) {
    const item = stored.get(hit.documentId);
    const chapter = outline.chapters.get(hit.chapter);
    const module = chapter === undefined ? undefined : outline.modules.get(chapter.module);
    if (item === undefined || chapter === undefined || module === undefined) continue;
    const result = shownResult(item, hit, new Set(hit.terms));
    const group = modules.get(module.postId) ?? { module, chapters: new Map() };
    modules.set(module.postId, group);
    const chapterGroup = group.chapters.get(chapter.postId) ?? { chapter, results: [] };
    group.chapters.set(chapter.postId, chapterGroup);
    chapterGroup.results.push(result);
  }
  return [...modules.values()].map(({ module, chapters }) => ({ module, chapters: [...chapters.values()] }));
}

function samePieces(a: readonly TextPiece[], b: readonly TextPiece[]): boolean {
  return a.length === b.length && a.every((piece, index) => piece.text === b[index].text && piece.matched === b[index].matched);
}

/** The two show the same: the same item with the same words marked, as a further keystroke mostly finds. */
export function sameResult(a: ShownResult, b: ShownResult): boolean {
  return (
    a.kind === b.kind &&
    a.postId === b.postId &&
    samePieces(a.prompt, b.prompt) &&
    a.details.length === b.details.length &&
    a.details.every((detail, index) => detail.label === b.details[index].label && samePieces(detail.pieces, b.details[index].pieces))
  );
}
