/*
 * Opens the object store and keeps one typed box for each entity of the model. Outside code gets a
 * holder from `ObjectBox.create`, which awaits the store, wraps it in a new instance and then asks
 * it for the boxes one by one. Each assignment goes through a public setter into a private SetOnce
 * cell, and the matching getter reads that same cell. The promise resolves only after the last box
 * is assigned, so a caller that awaits it receives a filled holder.
 */
import type { Chapter } from '../models/chapter';
import type { ChapterFingerprint } from '../models/chapter-fingerprint';
import type { DownloadMark } from '../models/download-mark';
import type { ExamChoice } from '../models/exam-choice';
import type { ExamResult } from '../models/exam-result';
import type { ExamSitting } from '../models/exam-sitting';
import type { Flashcard } from '../models/flashcard';
import type { FlashcardHistory } from '../models/flashcard-history';
import type { Product } from '../models/product';
import type { ReviewListSummary } from '../models/review-list-summary';
import type { QuestionsClipboard } from '../models/question-clipboard';
import type { QuestionHistory } from '../models/question-history';
import type { Question } from '../models/question';
import type { ReminderSetting } from '../models/reminder-setting';
import type { ResumePosition } from '../models/resume-position';
import type { ReviewSchedule } from '../models/review-schedule';
import type { SearchIndex } from '../models/search-index';
import type { SeenChapter } from '../models/seen-chapter';
import type { StudyLogEntry } from '../models/study-log-entry';
import type { StudyDayTotals } from '../models/study-day-totals';
import type { StudySetting } from '../models/study-setting';
import {
  chapterEntity,
  chapterFingerprintEntity,
  downloadMarkEntity,
  examChoiceEntity,
  examResultEntity,
  examSittingEntity,
  flashcardEntity,
  flashcardHistoryEntity,
  model,
  productEntity,
  questionEntity,
  questionHistoryEntity,
  questionsClipboardEntity,
  reminderSettingEntity,
  resumePositionEntity,
  reviewScheduleEntity,
  searchIndexEntity,
  studyDayTotalsEntity,
  seenChapterEntity,
  studyLogEntryEntity,
  studySettingEntity,
  reviewListSummaryEntity,
} from '../objectbox-model';
import type { Box, Store } from '../platform/object-store/api';
import { SetOnce } from '../lib/set-once';
import { openStore, type OpenStoreOptions } from '../platform/object-store/store';

/** The app's database, which start-up asks the browser to open before the store's code runs. */
export const APP_DATABASE_NAME = 'trellisant';

/** The store and its boxes (the eight first entities', then the study log's, the schedule's, the resume positions', the reminder settings', the download marks', the study settings', the practice exams', the search indexes', the review lists' summaries, the study log's totals' and the downloaded chapters' fingerprints'), opened once per process and shared by every service. */
export class ObjectBox {
  /**
   * The cells are field initialisers, so each holder gets its own set while it is being
   * constructed, before `create` assigns the first box. The text given to a cell repeats the name
   * of the public accessor, not that of the private field: `flashcard` is labelled "flashcardBox".
   * Keep the two in step when an accessor is renamed, since the compiler does not compare them.
   */
  private readonly flashcard = new SetOnce<Box<Flashcard>>('flashcardBox');
  private readonly flashcardsHistory = new SetOnce<Box<FlashcardHistory>>('flashcardsHistoryBox');
  private readonly product = new SetOnce<Box<Product>>('productBox');
  private readonly chapter = new SetOnce<Box<Chapter>>('chapterBox');
  private readonly question = new SetOnce<Box<Question>>('questionBox');
  private readonly questionHistory = new SetOnce<Box<QuestionHistory>>('questionHistoryBox');
  private readonly seenChapter = new SetOnce<Box<SeenChapter>>('seenChapterBox');
  private readonly questionsClipboard = new SetOnce<Box<QuestionsClipboard>>('questionsClipboardBox');
  /**
   * Holds single StudyLogEntry records; the per-day totals have a box of their own,
   * `studyDayTotals`.
   */
  private readonly studyLog = new SetOnce<Box<StudyLogEntry>>('studyLogBox');
  private readonly reviewSchedule = new SetOnce<Box<ReviewSchedule>>('reviewScheduleBox');
  private readonly resumePosition = new SetOnce<Box<ResumePosition>>('resumePositionBox');
  private readonly reminderSetting = new SetOnce<Box<ReminderSetting>>('reminderSettingBox');
  private readonly downloadMark = new SetOnce<Box<DownloadMark>>('downloadMarkBox');
  private readonly studySetting = new SetOnce<Box<StudySetting>>('studySettingBox');
  /**
   * Practice exams are spread over three boxes, this one and the two after it, each with its own
   * record type.
   */
  private readonly examSitting = new SetOnce<Box<ExamSitting>>('examSittingBox');
  private readonly examResult = new SetOnce<Box<ExamResult>>('examResultBox');
  private readonly examChoice = new SetOnce<Box<ExamChoice>>('examChoiceBox');
  private readonly searchIndex = new SetOnce<Box<SearchIndex>>('searchIndexBox');
  private readonly reviewListSummary = new SetOnce<Box<ReviewListSummary>>('reviewListSummaryBox');
  private readonly studyDayTotals = new SetOnce<Box<StudyDayTotals>>('studyDayTotalsBox');
  private readonly chapterFingerprint = new SetOnce<Box<ChapterFingerprint>>('chapterFingerprintBox');

  /**
   * Private, because an instance fresh from `new` has a store but no boxes yet; `create` does the
   * filling. The parameter property also makes `store` a public read-only field, so code that has
   * the holder can reach the store itself as well as its boxes.
   */
  private constructor(readonly store: Store) {}

  /**
   * The accessor pairs from here on hold no state of their own. A new entity needs a cell, a
   * getter and setter, and an assignment in `create`; leaving out the last still compiles, because
   * the cell itself is initialised and the type checker cannot see that no box was put into it.
   */
  get flashcardBox(): Box<Flashcard> { return this.flashcard.value; }
  /**
   * The setter is public but has one planned use, the assignment in `create`. It hands the box to
   * the cell, so whatever rule SetOnce applies to a second write applies here too.
   */
  set flashcardBox(box: Box<Flashcard>) { this.flashcard.value = box; }
  get flashcardsHistoryBox(): Box<FlashcardHistory> { return this.flashcardsHistory.value; }
  set flashcardsHistoryBox(box: Box<FlashcardHistory>) { this.flashcardsHistory.value = box; }
  get productBox(): Box<Product> { return this.product.value; }
  set productBox(box: Box<Product>) { this.product.value = box; }
  get chapterBox(): Box<Chapter> { return this.chapter.value; }
  set chapterBox(box: Box<Chapter>) { this.chapter.value = box; }
  get questionBox(): Box<Question> { return this.question.value; }
  set questionBox(box: Box<Question>) { this.question.value = box; }
  get questionHistoryBox(): Box<QuestionHistory> { return this.questionHistory.value; }
  set questionHistoryBox(box: Box<QuestionHistory>) { this.questionHistory.value = box; }
  get seenChapterBox(): Box<SeenChapter> { return this.seenChapter.value; }
  set seenChapterBox(box: Box<SeenChapter>) { this.seenChapter.value = box; }
  get questionsClipboardBox(): Box<QuestionsClipboard> { return this.questionsClipboard.value; }
  set questionsClipboardBox(box: Box<QuestionsClipboard>) { this.questionsClipboard.value = box; }
  get studyLogBox(): Box<StudyLogEntry> { return this.studyLog.value; }
  set studyLogBox(box: Box<StudyLogEntry>) { this.studyLog.value = box; }
  get reviewScheduleBox(): Box<ReviewSchedule> { return this.reviewSchedule.value; }
  set reviewScheduleBox(box: Box<ReviewSchedule>) { this.reviewSchedule.value = box; }
  get resumePositionBox(): Box<ResumePosition> { return this.resumePosition.value; }
  set resumePositionBox(box: Box<ResumePosition>) { this.resumePosition.value = box; }
  get reminderSettingBox(): Box<ReminderSetting> { return this.reminderSetting.value; }
  set reminderSettingBox(box: Box<ReminderSetting>) { this.reminderSetting.value = box; }
  get downloadMarkBox(): Box<DownloadMark> { return this.downloadMark.value; }
  set downloadMarkBox(box: Box<DownloadMark>) { this.downloadMark.value = box; }
  get studySettingBox(): Box<StudySetting> { return this.studySetting.value; }
  set studySettingBox(box: Box<StudySetting>) { this.studySetting.value = box; }
  get examSittingBox(): Box<ExamSitting> { return this.examSitting.value; }
  set examSittingBox(box: Box<ExamSitting>) { this.examSitting.value = box; }
  get examResultBox(): Box<ExamResult> { return this.examResult.value; }
  set examResultBox(box: Box<ExamResult>) { this.examResult.value = box; }
  get examChoiceBox(): Box<ExamChoice> { return this.examChoice.value; }
  set examChoiceBox(box: Box<ExamChoice>) { this.examChoice.value = box; }
  get searchIndexBox(): Box<SearchIndex> { return this.searchIndex.value; }
  set searchIndexBox(box: Box<SearchIndex>) { this.searchIndex.value = box; }
  get reviewListSummaryBox(): Box<ReviewListSummary> { return this.reviewListSummary.value; }
  set reviewListSummaryBox(box: Box<ReviewListSummary>) { this.reviewListSummary.value = box; }
  get studyDayTotalsBox(): Box<StudyDayTotals> { return this.studyDayTotals.value; }
  set studyDayTotalsBox(box: Box<StudyDayTotals>) { this.studyDayTotals.value = box; }
  get chapterFingerprintBox(): Box<ChapterFingerprint> { return this.chapterFingerprint.value; }
  set chapterFingerprintBox(box: Box<ChapterFingerprint>) { this.chapterFingerprint.value = box; }

  /** Opens the store (by default the app's database) and sets every box. */
  static async create(options: Partial<OpenStoreOptions> = {}): Promise<ObjectBox> {
    // `databaseName` comes after the spread so that its computed value wins. With the order
    // reversed, an explicit `databaseName: undefined` in the options would overwrite the default.
    // So `create()` opens "trellisant", while `create({ databaseName: 'test' })` opens "test" and
    // passes its other options on unchanged. If opening fails, the rejection reaches the caller
    // before any holder exists.
    const store = await openStore(model, { ...options, databaseName: options.databaseName ?? APP_DATABASE_NAME });
    // From here to the return there is no `await`, so no other code can run in between and see a
    // holder with only some of its boxes.
    const holder = new ObjectBox(store);
    // The entity definition picks the box and the setter's type says which records it must hold.
    // If one of these calls throws, `create` rejects and the partly filled holder is never handed
    // out.
    holder.flashcardBox = store.box(flashcardEntity);
    holder.flashcardsHistoryBox = store.box(flashcardHistoryEntity);
    holder.productBox = store.box(productEntity);
    holder.chapterBox = store.box(chapterEntity);
    holder.questionBox = store.box(questionEntity);
    holder.questionHistoryBox = store.box(questionHistoryEntity);
    holder.seenChapterBox = store.box(seenChapterEntity);
    holder.questionsClipboardBox = store.box(questionsClipboardEntity);
    // The accessor name is shorter than the entity's here: `studyLogBox` takes the box of
    // `studyLogEntryEntity`.
    holder.studyLogBox = store.box(studyLogEntryEntity);
    holder.reviewScheduleBox = store.box(reviewScheduleEntity);
    holder.resumePositionBox = store.box(resumePositionEntity);
    holder.reminderSettingBox = store.box(reminderSettingEntity);
    holder.downloadMarkBox = store.box(downloadMarkEntity);
    holder.studySettingBox = store.box(studySettingEntity);
    holder.examSittingBox = store.box(examSittingEntity);
    holder.examResultBox = store.box(examResultEntity);
    holder.examChoiceBox = store.box(examChoiceEntity);
    holder.searchIndexBox = store.box(searchIndexEntity);
    holder.reviewListSummaryBox = store.box(reviewListSummaryEntity);
    // This box is independent of `studyLogBox` as far as the holder is concerned: writing to one
    // does not update the other here, so code that changes the log has to see to the totals
    // itself.
    holder.studyDayTotalsBox = store.box(studyDayTotalsEntity);
    holder.chapterFingerprintBox = store.box(chapterFingerprintEntity);
    // Nothing is cached: a second call would go through `openStore` again and build another
    // holder. Sharing one instance is therefore up to the caller, and `app-services` declares the
    // SetOnce meant to keep it.
    return holder;
  }
}
