import { ReviewListSummary } from '../models/review-list-summary';

/** The layout of a summary row's lists; rows of any other are rebuilt from the records. */
export const REVIEW_LIST_FORMAT = 1;

/** A wrong answer of the learner to one of the module's questions. */
export interface WrongEntry {
  /** The answer record's object id: the wrong answers are listed in record order. */
  readonly record: number;
  readonly question: number;
  /** The object id of the question's first copy, the one the screen reads. */
  readonly object: number;
}

export type SavedResult = -1 | 0 | 1;

/** A saved question of the module, with the learner's result of it (-1 for none). */
export interface SavedEntry {
  readonly question: number;
  readonly object: number;
  readonly result: SavedResult;
}

/** One learner's review lists of one module, decoded. */
export interface ReviewLists {
  readonly wrong: WrongEntry[];
  readonly saved: SavedEntry[];
}

/** An answer record as the lists see it. */
export interface AnswerRecord {
  readonly id: number;
  readonly question: number;
  readonly isCorrect: number;
}

/** What the screens list: the post ids in order, and the object id of each one's first copy. */
export interface ListedQuestions {
  readonly questionIds: readonly number[];
  readonly objectIds: ReadonlyMap<number, number>;
}

export function encodeReviewLists(row: ReviewListSummary, lists: ReviewLists): ReviewListSummary {
  row.format = REVIEW_LIST_FORMAT;
  row.wrong = tripleText(lists.wrong, (entry) => entry.record, (entry) => entry.question, (entry) => entry.object);
  row.saved = tripleText(lists.saved, (entry) => entry.question, (entry) => entry.object, (entry) => entry.result);
  return row;
}

type Field<T> = (entry: T) => number;

// Written straight into one array: an answer rewrites the module's whole row, and a small array
// per entry made the encoding most of an answer's cost for a learner with thousands listed.
function tripleText<T>(entries: readonly T[], first: Field<T>, second: Field<T>, third: Field<T>): string {
  const numbers = new Array<number>(entries.length * 3);
  entries.forEach((entry, at) => {
    numbers[at * 3] = first(entry);
    numbers[at * 3 + 1] = second(entry);
    numbers[at * 3 + 2] = third(entry);
  });
  return JSON.stringify(numbers);
}

export function newReviewListRow(learner: number, module: number, lists: ReviewLists): ReviewListSummary {
  return encodeReviewLists(Object.assign(new ReviewListSummary(), { learner, module }), lists);
}

/** The row's lists, or null for a row of another format or whose text is damaged: it is to be rebuilt. */
export function decodeReviewLists(row: ReviewListSummary): ReviewLists | null {
  if (row.format !== REVIEW_LIST_FORMAT) return null;
  const wrong = triples(row.wrong);
  const saved = triples(row.saved);
  if (wrong === null || saved === null) return null;
  const lists: ReviewLists = { wrong: [], saved: [] };
  for (let at = 0; at < wrong.length; at += 3) lists.wrong.push({ record: wrong[at], question: wrong[at + 1], object: wrong[at + 2] });
  for (let at = 0; at < saved.length; at += 3) {
    const result = saved[at + 2];
    if (result !== -1 && result !== 0 && result !== 1) return null;
    lists.saved.push({ question: saved[at], object: saved[at + 1], result });
  }
  return lists;
}

function triples(text: string | undefined): number[] | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length % 3 !== 0 || !value.every((number) => Number.isSafeInteger(number))) return null;
  return value as number[];
}

/** The wrong answers' questions, each once where its first wrong record stands. */
export function listedWrong(lists: ReviewLists): ListedQuestions {
  const objectIds = new Map<number, number>();
  for (const entry of lists.wrong) if (!objectIds.has(entry.question)) objectIds.set(entry.question, entry.object);
  return { questionIds: [...objectIds.keys()], objectIds };
}

export function listedSaved(lists: ReviewLists): ListedQuestions & { readonly history: readonly Pick<AnswerRecord, 'question' | 'isCorrect'>[] } {
  return {
    questionIds: lists.saved.map((entry) => entry.question),
    objectIds: new Map(lists.saved.map((entry) => [entry.question, entry.object])),
    history: lists.saved.filter((entry) => entry.result !== -1).map((entry) => ({ question: entry.question, isCorrect: entry.result })),
  };
}

/**
 * Takes in records written with their results: their wrong entries go, and come back in record
 * order where the result is wrong; a saved entry of their question takes the result.
 * `objectOf` gives a question's first copy in this module, none for a question of another.
 */
export function applyAnswers(lists: ReviewLists, records: readonly AnswerRecord[], objectOf: (question: number) => number | undefined): boolean {
  let changed = removeWrong(lists, new Set(records.map((record) => record.id)));
  for (const record of records) {
    const object = objectOf(record.question);
    if (object === undefined || record.isCorrect !== 0) continue;
    lists.wrong.push({ record: record.id, question: record.question, object });
    changed = true;
  }
  if (changed) lists.wrong.sort((a, b) => a.record - b.record);
  return setSavedResults(lists, new Map(records.map((record) => [record.question, record.isCorrect === 1 ? 1 : 0]))) || changed;
}

/** Takes out removed records: their wrong entries go, and their saved questions count as unanswered. */
export function applyRemoval(lists: ReviewLists, records: readonly AnswerRecord[]): boolean {
  const removedWrong = removeWrong(lists, new Set(records.map((record) => record.id)));
  const unanswered = setSavedResults(lists, new Map(records.map((record) => [record.question, -1 as const])));
  return removedWrong || unanswered;
}

function removeWrong(lists: ReviewLists, records: ReadonlySet<number>): boolean {
  const before = lists.wrong.length;
  const kept = lists.wrong.filter((entry) => !records.has(entry.record));
  lists.wrong.splice(0, before, ...kept);
  return kept.length !== before;
}

function setSavedResults(lists: ReviewLists, results: ReadonlyMap<number, SavedResult>): boolean {
  let changed = false;
  lists.saved.forEach((entry, at) => {
    const result = results.get(entry.question);
    if (result === undefined || result === entry.result) return;
    lists.saved[at] = { ...entry, result };
    changed = true;
  });
  return changed;
}

/**
 * Lays the saved entries out in the clipboard's new order, each question once: those listed
 * before keep their entries, `added` holds the entries of questions new to this module's list.
 */
export function applyClipboard(lists: ReviewLists, clipboard: readonly number[], added: ReadonlyMap<number, SavedEntry>): boolean {
  const known = new Map(lists.saved.map((entry) => [entry.question, entry]));
  const saved: SavedEntry[] = [];
  const listed = new Set<number>();
  for (const question of clipboard) {
    const entry = known.get(question) ?? added.get(question);
    if (entry === undefined || listed.has(question)) continue;
    listed.add(question);
    saved.push(entry);
  }
  const changed = saved.length !== lists.saved.length || saved.some((entry, at) => entry !== lists.saved[at]);
  lists.saved.splice(0, lists.saved.length, ...saved);
  return changed;
}
