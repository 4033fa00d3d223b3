/*
 * Turns an exam's questions, answers and items into JSON text for the store and back. The format
 * functions write plain arrays without checking them. The parse functions share one step that
 * parses the JSON and checks it against a schema, and both failures surface as ExamTextError,
 * which lets a caller tell an unreadable text from other errors.
 */
import * as v from 'valibot';
import type { ExamItem } from './exam-rules';

/** A stored exam text that is not what this build writes (damage, or a later build's). */
export class ExamTextError extends Error {
  override readonly name = 'ExamTextError';
}

const postId = v.pipe(v.number(), v.safeInteger());
const answerNumber = v.picklist([1, 2, 3]);
const time = v.pipe(v.number(), v.safeInteger());

const questionsSchema = v.array(postId);
const answersSchema = v.array(v.tuple([postId, answerNumber, time]));
/**
 * The middle number may be 0 here, while an answer of an exam in progress must be 1, 2 or 3.
 */
const itemsSchema = v.array(v.tuple([postId, v.picklist([0, 1, 2, 3]), v.pipe(v.number(), v.safeInteger())]));

/** An answer chosen in an exam in progress, and when. */
export interface ChosenAnswer {
  readonly answer: number;
  readonly at: number;
}

function parsed<S extends v.GenericSchema>(schema: S, text: string | undefined, what: string): v.InferOutput<S> {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    throw new ExamTextError(`The exam's ${what} are not JSON`);
  }
  const result = v.safeParse(schema, value);
  if (!result.success) throw new ExamTextError(`The exam's ${what} are not as written: ${v.summarize(result.issues)}`);
  return result.output;
}

export function formatQuestions(postIds: readonly number[]): string {
  return JSON.stringify(postIds);
}

export function parseQuestions(text: string | undefined): number[] {
  return parsed(questionsSchema, text, 'questions');
}

/**
 * JSON.stringify would write a Map as an empty object, so its entries become triples: question 12
 * answered 3 at 500 gives [[12,3,500]].
 */
export function formatAnswers(answers: ReadonlyMap<number, ChosenAnswer>): string {
  return JSON.stringify([...answers].map(([question, { answer, at }]) => [question, answer, at]));
}

/**
 * If a question is listed twice, its later triple wins.
 */
export function parseAnswers(text: string | undefined): Map<number, ChosenAnswer> {
  return new Map(parsed(answersSchema, text, 'answers').map(([question, answer, at]) => [question, { answer, at }]));
}

export function formatItems(items: readonly ExamItem[]): string {
  return JSON.stringify(items.map(({ question, chosen, right }) => [question, chosen, right]));
}

export function parseItems(text: string | undefined): ExamItem[] {
  return parsed(itemsSchema, text, 'questions').map(([question, chosen, right]) => ({ question, chosen, right }));
}
