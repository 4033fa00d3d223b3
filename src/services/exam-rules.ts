import type { Question } from '../models/question';

/** The numbers of questions a practice exam may ask; ALL_QUESTIONS asks every stored question of the module. */
export const ALL_QUESTIONS = 0;
export const QUESTION_COUNTS = [10, 20, 50, ALL_QUESTIONS] as const;
/** The time limits in minutes; NO_TIME_LIMIT for none. */
export const NO_TIME_LIMIT = 0;
export const TIME_LIMITS = [NO_TIME_LIMIT, 10, 20, 30, 60] as const;

export interface ExamOptions {
  /** One of QUESTION_COUNTS. */
  readonly questionCount: number;
  /** One of TIME_LIMITS, in minutes. */
  readonly timeLimit: number;
}

export const DEFAULT_EXAM_OPTIONS: ExamOptions = { questionCount: 20, timeLimit: NO_TIME_LIMIT };

const MINUTE_MS = 60_000;

export function isQuestionCount(value: number): boolean {
  return (QUESTION_COUNTS as readonly number[]).includes(value);
}

export function isTimeLimit(value: number): boolean {
  return (TIME_LIMITS as readonly number[]).includes(value);
}

/**
 * Draws from a pool at random, each entry at most once, a few at a time: a partial Fisher–Yates
 * shuffle, so drawing 50 of 10,000 takes 50 steps. `random` is uniform in [0, 1).
 */
export class RandomDraw<T> {
  private readonly pool: T[];
  private drawn = 0;

  constructor(pool: readonly T[], private readonly random: () => number) {
    this.pool = [...pool];
  }

  get left(): number {
    return this.pool.length - this.drawn;
  }

  /** The next `count` entries at random, or all that are left. */
  next(count: number): T[] {
    const end = Math.min(this.pool.length, this.drawn + count);
    for (let i = this.drawn; i < end; i += 1) {
      const j = i + Math.floor(this.random() * (this.pool.length - i));
      [this.pool[i], this.pool[j]] = [this.pool[j], this.pool[i]];
    }
    const taken = this.pool.slice(this.drawn, end);
    this.drawn = end;
    return taken;
  }
}

/** How many questions an exam of the count asks of a module holding `stored`: every one for ALL_QUESTIONS, or fewer when there are fewer. */
export function askedCount(count: number, stored: number): number {
  return count === ALL_QUESTIONS ? stored : Math.min(count, stored);
}

/** When an exam with a limit must end (epoch milliseconds); Infinity without a limit. */
export function examDeadline(startedAt: number, timeLimit: number): number {
  return timeLimit === NO_TIME_LIMIT ? Infinity : startedAt + timeLimit * MINUTE_MS;
}

/** One question of a finished exam: the answer chosen (0 for none) and the right one. */
export interface ExamItem {
  readonly question: number;
  readonly chosen: number;
  readonly right: number;
}

/** Each asked question, in the order asked, with the answer chosen and the question's right answer. */
export function examItems(asked: readonly Question[], chosen: ReadonlyMap<number, number>): ExamItem[] {
  return asked.map((question) => ({ question: question.postId, chosen: chosen.get(question.postId) ?? 0, right: question.correctAnswer }));
}

export function correctCount(items: readonly ExamItem[]): number {
  return items.filter((item) => item.chosen !== 0 && item.chosen === item.right).length;
}

/** The whole percent of right answers, halves rounded up: "7 z 9" is 78 %. */
export function scorePercent(correct: number, total: number): number {
  return total === 0 ? 0 : Math.round((correct * 100) / total);
}

/** Passed when the right answers reach the pass mark exactly, not by rounding: 69.5 % does not pass 70 %. */
export function isPassed(correct: number, total: number, passMark: number): boolean {
  return total > 0 && correct * 100 >= passMark * total;
}

/** The mistakes first (wrong, then unanswered), then the right answers, each group in the order asked. */
export function mistakesFirst(items: readonly ExamItem[]): ExamItem[] {
  const rank = (item: ExamItem) => (item.chosen === 0 ? 1 : item.chosen === item.right ? 2 : 0);
  return items.map((item, index) => ({ item, index })).sort((a, b) => rank(a.item) - rank(b.item) || a.index - b.index).map(({ item }) => item);
}

/** The questions not answered right: the ones "Powtórz błędne" practises. */
export function mistakes(items: readonly ExamItem[]): number[] {
  return items.filter((item) => item.chosen !== item.right || item.chosen === 0).map((item) => item.question);
}
