import { Calendar } from '../../lib/calendar';
import { FLASHCARDS_POST_TYPE } from '../../models/product';
import type { User } from '../../models/user';
import { Flashcard_, Question_ } from '../../objectbox-model';
import type { ObjectBox } from '../../providers/objectbox';
import { ChaptersService } from '../../services/chapters-service';
import { FlashcardsHistoryService } from '../../services/flashcards-history-service';
import { ProductsService } from '../../services/products-service';
import { QuestionHistoryService } from '../../services/question-history-service';
import { ResumePositionService, itemsFingerprint, resumeIndex } from '../../services/resume-position-service';
import { StudyDayService } from '../../services/study-day-service';
import { StudySettingsService } from '../../services/study-settings-service';
import type { ResumePosition } from '../../models/resume-position';
import { hasExpired } from '../shared/server-dates';
import type { ContinueAt } from './continue-at';


/** The learner's day as the main menu shows it. */
export interface TodayFigures {
  readonly continueAt: ContinueAt | null;
  /** Answers and ratings given today. */
  readonly studiedToday: number;
  readonly dailyGoal: number;
  /** Study days in a row up to today. */
  readonly streak: number;
}

/**
 * The learner's day: the chapter to continue, today's answers against the goal, the streak.
 * The day's figures come from the study log's totals; the chapter to continue reads its one chapter.
 */
export class TodayPlan {
  private readonly studyDays: StudyDayService;
  private readonly settings: StudySettingsService;
  private readonly resume: ResumePositionService;

  constructor(
    private readonly boxStore: ObjectBox,
    private readonly calendar: Calendar = new Calendar(),
  ) {
    this.studyDays = new StudyDayService(boxStore);
    this.settings = new StudySettingsService(boxStore);
    this.resume = new ResumePositionService(boxStore);
  }

  async read(user: User, now: Date): Promise<TodayFigures> {
    const learner = user.userId;
    const at = now.getTime();
    const [continueAt, { studiedToday, streak }, settings] = await Promise.all([
      this.continueAt(user, now),
      this.studyDays.getStudyDay(learner, this.calendar, at),
      this.settings.getStudySettings(learner),
    ]);
    return { continueAt, studiedToday, dailyGoal: settings.dailyGoal, streak };
  }

  /** The chapter left last, while it is stored in a module the learner holds that has not expired, with items. */
  private async continueAt(user: User, now: Date): Promise<ContinueAt | null> {
    const position = await this.resume.getLatestResumePosition(user.userId);
    if (position === null) return null;
    const chapter = await new ChaptersService(this.boxStore).getChapter(position.chapter);
    if (!chapter) return null;
    const product = await new ProductsService(this.boxStore).getProduct(chapter.postParent, user);
    if (!product || hasExpired(product.validTo, now)) return null;
    const kind = product.postType === FLASHCARDS_POST_TYPE ? 'flashcard' : 'question';
    const postIds = await this.itemsOf(kind, chapter.postId);
    if (postIds.length === 0) return null;
    const index = resumeIndex(position, postIds, await this.answeredIfChanged(kind, position, postIds, user.userId));
    return { chapterId: chapter.postId, title: chapter.postTitle ?? '', kind, position: index + 1, total: postIds.length };
  }

  /** The chapter's item post ids in the order its screen shows them, from the index. */
  private itemsOf(kind: ContinueAt['kind'], chapter: number): Promise<number[]> {
    return kind === 'question'
      ? this.boxStore.questionBox.query(Question_.postParent.equals(chapter)).propertyValues(Question_.postId)
      : this.boxStore.flashcardBox.query(Flashcard_.postParent.equals(chapter)).propertyValues(Flashcard_.postId);
  }

  /** What the learner answered or rated in the chapter, needed only when its items changed since they left it. */
  private async answeredIfChanged(kind: ContinueAt['kind'], position: ResumePosition, postIds: readonly number[], learner: number): Promise<ReadonlySet<number>> {
    if (position.items === itemsFingerprint(postIds)) return new Set();
    const history =
      kind === 'question'
        ? await new QuestionHistoryService(this.boxStore).getQuestionsHistoryInCurrentChapter(position.chapter, learner)
        : await new FlashcardsHistoryService(this.boxStore).getFlashcardsHistoryInCurrentChapter(position.chapter, learner);
    return new Set(history.map((record) => record.question));
  }
}
