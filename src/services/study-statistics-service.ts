import type { Calendar } from '../lib/calendar';
import type { Product } from '../models/product';
import type { User } from '../models/user';
import { Chapter_, FlashcardHistory_, QuestionHistory_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { FlashcardsService } from './flashcards-service';
import { ProductsService } from './products-service';
import { QuestionService } from './question-service';
import { ReviewScheduleService } from './review-schedule-service';
import { dailyCounts, ensureTotals } from './study-day-totals';
import { studyStreak } from './study-streak';

/** How many days the activity figures cover, today the last. */
export const ACTIVITY_DAYS = 30;

export interface DayActivity {
  /** The calendar day (Calendar's numbering). */
  readonly day: number;
  readonly answers: number;
  readonly ratings: number;
}

export interface Activity {
  /** ACTIVITY_DAYS days, the oldest first, today last; days without study hold zeros. */
  readonly days: readonly DayActivity[];
  /**
   * The study days in a row up to today; a day not yet studied today leaves yesterday's streak
   * standing. Answers of unknown time (downloaded history) count on no day.
   */
  readonly streak: number;
}

export interface QuizModuleFigures {
  readonly postId: number;
  readonly title: string;
  readonly questions: number;
  readonly answered: number;
  /** Questions whose latest answer was right: the mastered ones. */
  readonly correct: number;
}

export interface FlashcardModuleFigures {
  readonly postId: number;
  readonly title: string;
  readonly flashcards: number;
  /** Cards at each knowledge level, index 0 for level 1. */
  readonly levels: readonly [number, number, number, number, number];
}

export interface DueFigures {
  /** Due by the end of today, overdue included. */
  readonly today: number;
  /** Falling due in the course of tomorrow. */
  readonly tomorrow: number;
  /** Due by the end of the seventh day, today the first, overdue included. */
  readonly week: number;
}

const LEVELS = [1, 2, 3, 4, 5] as const;

/** `count` days from `first` on. */
function daysFrom(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, index) => first + index);
}

function sum(counts: ReadonlyMap<number, number>, keys: readonly number[]): number {
  return keys.reduce((total, key) => total + (counts.get(key) ?? 0), 0);
}

/** The learner's progress over time and per module, from the study log's totals, the history and the schedule, each read from indexes. */
export class StudyStatisticsService {
  constructor(readonly boxStore: ObjectBox) {}

  async getActivity(learner: number, calendar: Calendar, now: number): Promise<Activity> {
    const today = calendar.dayOf(now);
    const first = today - ACTIVITY_DAYS + 1;
    await ensureTotals(this.boxStore, learner);
    const { answers, ratings } = await dailyCounts(this.boxStore, learner, calendar, first, today);
    const days = daysFrom(first, ACTIVITY_DAYS).map((day, index) => ({ day, answers: answers[index], ratings: ratings[index] }));
    return { days, streak: await studyStreak(this.boxStore, learner, calendar, today, first, { answers, ratings }) };
  }

  /** Per quiz module of the user: questions stored, answered and answered right at last. */
  async getQuizModules(user: User): Promise<QuizModuleFigures[]> {
    const modules = await new ProductsService(this.boxStore).getQuizProducts(user);
    const chapters = await this.chaptersOf(modules);
    const all = [...chapters.values()].flat();
    const history = this.boxStore.questionHistoryBox;
    const answeredIn = QuestionHistory_.customer.equals(user.userId).and(QuestionHistory_.chapter.oneOf(all));
    const [questions, answered, correct] = await Promise.all([
      new QuestionService(this.boxStore).getQuestionCounts(all),
      history.query(answeredIn).valueCounts(QuestionHistory_.chapter),
      history.query(answeredIn.and(QuestionHistory_.isCorrect.equals(1))).valueCounts(QuestionHistory_.chapter),
    ]);
    return modules.map((module) => {
      const ids = chapters.get(module.postId) ?? [];
      return { postId: module.postId, title: module.postTitle ?? '', questions: sum(questions, ids), answered: sum(answered, ids), correct: sum(correct, ids) };
    });
  }

  /** Per flashcard module of the user: cards stored and the user's cards at each knowledge level. */
  async getFlashcardModules(user: User): Promise<FlashcardModuleFigures[]> {
    const modules = await new ProductsService(this.boxStore).getFlashcardsProducts(user);
    const chapters = await this.chaptersOf(modules);
    const cards = await new FlashcardsService(this.boxStore).getFlashcardsCounts([...chapters.values()].flat());
    const history = this.boxStore.flashcardsHistoryBox;
    const ofLearner = FlashcardHistory_.customer.equals(user.userId);
    // A count per chapter and level is a request each: levels are counted only where the learner rated something.
    const ratedIn = await history.query(ofLearner.and(FlashcardHistory_.chapter.oneOf([...chapters.values()].flat()))).valueCounts(FlashcardHistory_.chapter);
    return Promise.all(
      modules.map(async (module) => {
        const ids = chapters.get(module.postId) ?? [];
        const rated = ofLearner.and(FlashcardHistory_.chapter.oneOf(ids.filter((id) => ratedIn.has(id)))).and(FlashcardHistory_.color.oneOf(LEVELS));
        const levels = await history.query(rated).valueCounts(FlashcardHistory_.color);
        return {
          postId: module.postId,
          title: module.postTitle ?? '',
          flashcards: sum(cards, ids),
          levels: LEVELS.map((level) => levels.get(level) ?? 0) as unknown as FlashcardModuleFigures['levels'],
        };
      }),
    );
  }

  /** What falls due in the user's modules today, tomorrow and within a week, by the learner's days. */
  async getDue(user: User, calendar: Calendar, now: number): Promise<DueFigures> {
    const schedule = new ReviewScheduleService(this.boxStore);
    await schedule.ensureSchedule(user.userId, now);
    const modules = await new ProductsService(this.boxStore).getModuleIds(user);
    const today = calendar.dayOf(now);
    const ends = [today, today + 1, today + 6].map((day) => calendar.endOf(day));
    const [byToday, byTomorrow, byWeek] = await schedule.countDueBy(user.userId, modules, ends);
    return { today: byToday, tomorrow: byTomorrow - byToday, week: byWeek };
  }

  /** The chapter post ids of each module, in one query. */
  private async chaptersOf(modules: readonly Product[]): Promise<Map<number, number[]>> {
    const chapters = await this.boxStore.chapterBox.query(Chapter_.postParent.oneOf(modules.map((module) => module.postId))).columns({ postId: Chapter_.postId, postParent: Chapter_.postParent });
    const byModule = new Map<number, number[]>();
    for (const chapter of chapters) byModule.set(chapter.postParent, [...(byModule.get(chapter.postParent) ?? []), chapter.postId]);
    return byModule;
  }
}
