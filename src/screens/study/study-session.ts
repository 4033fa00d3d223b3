import { Calendar } from '../../lib/calendar';
import type { Flashcard } from '../../models/flashcard';
import type { Question } from '../../models/question';
import type { ObjectBox } from '../../providers/objectbox';
import { errorText } from '../../platform/error-text';
import { StudyDayService } from '../../services/study-day-service';
import { StudySettingsService } from '../../services/study-settings-service';
import type { AnswerNumber } from './answer-labels';
import type { Rating } from './flashcards/knowledge-scale';

/** A rating that counts as a mistake: the card is not known, and comes back after the short steps. */
export function isMistakeRating(rating: Rating): boolean {
  return rating <= 2;
}

/** One mistake of a session, as its summary lists it. */
export type SessionMistake =
  | { readonly kind: 'question'; readonly question: Question; readonly chosen: AnswerNumber }
  | { readonly kind: 'flashcard'; readonly card: Flashcard; readonly rating: Rating };

export interface SessionSummary {
  /** Answers and ratings given in the session. */
  readonly answered: number;
  /** Right answers and ratings of 3 to 5. */
  readonly correct: number;
  readonly elapsedMs: number;
  /**
   * Each item the learner got wrong at least once in the session, in the order of the first
   * mistake, with that first wrong answer or low rating: an item put right later in the same
   * session was still not known when it came, and the schedule counts it as forgotten too.
   */
  readonly mistakes: readonly SessionMistake[];
}

const mistakeKey = (mistake: SessionMistake) => (mistake.kind === 'question' ? `q${mistake.question.postId}` : `c${mistake.card.postId}`);

/**
 * What one study session has done: every answer and rating stored in it, for its summary, and
 * whether the one just stored reached the learner's goal for the day, to be told once.
 */
export class StudySession {
  readonly startedAt: number;
  private answers = 0;
  private right = 0;
  private readonly mistakes = new Map<string, SessionMistake>();
  private goalJustReached = false;

  constructor(
    private readonly boxStore: ObjectBox,
    private readonly learner: () => number,
    private readonly clock: () => number = Date.now,
    private readonly calendar: Calendar = new Calendar(),
  ) {
    this.startedAt = clock();
  }

  /** An answer was stored. */
  answered(question: Question, chosen: AnswerNumber, isCorrect: boolean): Promise<void> {
    return this.count(isCorrect ? null : { kind: 'question', question, chosen });
  }

  /** A rating was stored. */
  rated(card: Flashcard, rating: Rating): Promise<void> {
    return this.count(isMistakeRating(rating) ? { kind: 'flashcard', card, rating } : null);
  }

  private async count(mistake: SessionMistake | null): Promise<void> {
    this.answers += 1;
    if (mistake === null) this.right += 1;
    else if (!this.mistakes.has(mistakeKey(mistake))) this.mistakes.set(mistakeKey(mistake), mistake);
    await this.checkGoal();
  }

  /**
   * The answer just stored is the day's goal-th: it reached the goal, which happens once a day
   * whatever the screen. A failed read only leaves the goal untold.
   */
  private async checkGoal(): Promise<void> {
    const learner = this.learner();
    try {
      const [today, settings] = await Promise.all([
        new StudyDayService(this.boxStore).countStudiedToday(learner, this.calendar, this.clock()),
        new StudySettingsService(this.boxStore).getStudySettings(learner),
      ]);
      if (today === settings.dailyGoal) this.goalJustReached = true;
    } catch (error) {
      console.log(`daily goal not checked: ${errorText(error)}`);
    }
  }

  /** True once after the answer that reached the day's goal. */
  takeGoalReached(): boolean {
    const reached = this.goalJustReached;
    this.goalJustReached = false;
    return reached;
  }

  get hasAnswers(): boolean {
    return this.answers > 0;
  }

  /** What the session did, its time counted up to `endedAt`. */
  summary(endedAt: number = this.clock()): SessionSummary {
    return { answered: this.answers, correct: this.right, elapsedMs: endedAt - this.startedAt, mistakes: [...this.mistakes.values()] };
  }

  now(): number {
    return this.clock();
  }
}
