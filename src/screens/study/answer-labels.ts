import type { Question } from '../../models/question';

export type AnswerNumber = 1 | 2 | 3;

export const ANSWER_NUMBERS: readonly AnswerNumber[] = [1, 2, 3];

const LETTERS: Record<AnswerNumber, string> = { 1: 'A', 2: 'B', 3: 'C' };

function answerText(question: Question, k: AnswerNumber): string | undefined {
  if (k === 1) return question.answer1;
  if (k === 2) return question.answer2;
  return question.answer3;
}

/**
 * "A)" followed by the first answer with every "a)" removed (likewise B and C):
 * the server's texts often carry their own letter, which would show twice.
 */
export function answerLabel(question: Question, k: AnswerNumber): string {
  const letter = LETTERS[k];
  const ownMarker = `${letter.toLowerCase()})`;
  return `${letter})${(answerText(question, k) ?? '').replaceAll(ownMarker, '')}`;
}
