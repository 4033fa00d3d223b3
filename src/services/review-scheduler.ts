import { startOfDay } from 'date-fns';
import {
  BasicLearningStepsStrategy,
  createEmptyCard,
  fsrs,
  generatorParameters,
  Rating,
  State,
  StrategyMode,
  type Card,
  type Grade,
  type TLearningStepsStrategy,
} from 'ts-fsrs';
import { STUDY_ANSWER, type StudyKind } from '../models/study-log-entry';

/**
 * The version of the scheduling rules (the parameters, steps and grade mapping below, how the
 * due time is kept, and which schedules are reviewed: 2 keeps out those of items not stored).
 * A stored schedule of another version is rebuilt from the study log, so raise it with any change.
 */
export const SCHEDULE_FORMAT = 3;

/** The short steps a mistake comes back after, the same day: about ten minutes, then about an hour. */
const SHORT_STEPS = ['10m', '1h'] as const;

/**
 * ts-fsrs's own learning steps, for mistakes only: a new item answered right goes straight to
 * whole-day intervals, as a right answer should, and only Again sends it into the steps. An
 * item already in its steps, and a remembered one that is forgotten, follow ts-fsrs's steps.
 */
const stepsAfterMistakes: TLearningStepsStrategy = (parameters, state, step) => {
  const steps = BasicLearningStepsStrategy(parameters, state, step);
  return state === State.New ? { [Rating.Again]: steps[Rating.Again] } : steps;
};

/**
 * FSRS as ts-fsrs implements it, with its default weights and retention and its short-term
 * steps for what went wrong. No fuzz, so a learner's schedule follows from their log alone.
 */
const scheduler = fsrs(
  generatorParameters({ enable_short_term: true, learning_steps: [...SHORT_STEPS], relearning_steps: [...SHORT_STEPS], enable_fuzz: false }),
).useStrategy(StrategyMode.LEARNING_STEPS, stepsAfterMistakes);

/**
 * The knowledge scale's 1 and 2 are the mistakes of flashcards: both are forgotten (Again) and
 * come back after the short steps; 3 and 4 are remembered (Good), 5 easily (Easy).
 */
const RATING_GRADES: Readonly<Record<number, Grade>> = {
  1: Rating.Again,
  2: Rating.Again,
  3: Rating.Good,
  4: Rating.Good,
  5: Rating.Easy,
};

/** A wrong answer is forgotten (Again), a right one remembered (Good); ratings 1…5 map to Again, Again, Good, Good, Easy. */
export function gradeOf(kind: StudyKind, result: number): Grade {
  const grade = kind === STUDY_ANSWER ? (result === 1 ? Rating.Good : Rating.Again) : RATING_GRADES[result];
  if (grade === undefined) throw new RangeError(`No review grade for result ${result} of kind ${kind}`);
  return grade;
}

/** The card after one review at `at` (epoch milliseconds); a first review starts from a new card. */
export function reviewCard(card: Card | null, grade: Grade, at: number): Card {
  return scheduler.next(card ?? createEmptyCard(at), at, grade).card;
}

/**
 * How long after a review at `at` each flashcard rating 1 to 5 would bring the card back, in
 * milliseconds: the scheduler's own preview of the card, nothing stored.
 */
export function previewRatingIntervals(card: Card | null, at: number): ReadonlyMap<number, number> {
  const preview = scheduler.repeat(card ?? createEmptyCard(at), at);
  return new Map(Object.entries(RATING_GRADES).map(([rating, grade]) => [Number(rating), preview[grade].card.due.getTime() - at]));
}

/**
 * When the item counts as due (epoch milliseconds): a short step at its minute, a whole-day
 * interval from the start of its day, so that what falls due today is there all day while a
 * mistake waits for its step.
 */
export function dueTime(card: Card): number {
  return card.state === State.Review ? startOfDay(card.due).getTime() : card.due.getTime();
}

interface StoredCard extends Omit<Card, 'due' | 'last_review'> {
  readonly due: number;
  readonly last_review: number | null;
}

export function encodeCard(card: Card): string {
  const stored: StoredCard = { ...card, due: card.due.getTime(), last_review: card.last_review?.getTime() ?? null };
  return JSON.stringify(stored);
}

export function decodeCard(text: string): Card {
  const stored = JSON.parse(text) as StoredCard;
  const { last_review: lastReview, ...rest } = stored;
  return { ...rest, due: new Date(stored.due), ...(lastReview === null ? {} : { last_review: new Date(lastReview) }) };
}
