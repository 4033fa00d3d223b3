import { createEmptyCard, fsrs, generatorParameters, Rating, type Card, type Grade } from 'ts-fsrs';
import { STUDY_ANSWER, type StudyKind } from '../models/study-log-entry';

/**
 * The version of the scheduling rules (the parameters and grade mapping below, and which
 * schedules are reviewed: 2 keeps out those of items not stored). A stored schedule of
 * another version is rebuilt from the study log, so raise it with any change.
 */
export const SCHEDULE_FORMAT = 2;

/**
 * FSRS as ts-fsrs implements it, with its default weights and retention. Intervals are whole
 * days: the chapter screens are where a learner drills an item again within minutes, so the
 * minute-long learning steps would only put every item just answered back into "due today".
 * No fuzz, so a learner's schedule follows from their log alone.
 */
const scheduler = fsrs(generatorParameters({ enable_short_term: false, enable_fuzz: false }));

const RATING_GRADES: Readonly<Record<number, Grade>> = {
  1: Rating.Again,
  2: Rating.Hard,
  3: Rating.Good,
  4: Rating.Good,
  5: Rating.Easy,
};

/** A wrong answer is forgotten (Again), a right one remembered (Good); ratings 1…5 map to Again, Hard, Good, Good, Easy. */
export function gradeOf(kind: StudyKind, result: number): Grade {
  const grade = kind === STUDY_ANSWER ? (result === 1 ? Rating.Good : Rating.Again) : RATING_GRADES[result];
  if (grade === undefined) throw new RangeError(`No review grade for result ${result} of kind ${kind}`);
  return grade;
}

/** The card after one review at `at` (epoch milliseconds); a first review starts from a new card. */
export function reviewCard(card: Card | null, grade: Grade, at: number): Card {
  return scheduler.next(card ?? createEmptyCard(at), at, grade).card;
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
