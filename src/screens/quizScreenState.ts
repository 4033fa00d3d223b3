import { ChaptersService } from '../services/chapters-service';
import { QuestionService } from '../services/question-service';
import { SeenChapterService } from '../services/seen-chapters-service';
import { QuestionClipboardService } from '../services/question-clioboard-service';
import type { Question } from '../models/question';
import { ChapterResume, type ChapterOpening } from './study/chapter-resume';
import { clipboardEntries } from '../services/clipboard-entries';
import { FinishDialogState } from './study/finish-dialog-state';
import { SessionEnd } from './study/session-end';
import { type IdList, toggledId } from './study/id-list';
import { QuestionReviewState, type ReviewContent } from './study/question-review-state';
import { shuffleInPlace } from './study/shuffle-in-place';
import type { ScreenDeps } from '../lib/screen-deps';

export const QUIZ_MODES = ['powtórki', 'nauka'] as const;
export type QuizMode = (typeof QUIZ_MODES)[number];

interface QuizContent extends ReviewContent {
  readonly chapterTitle: string;
  readonly chapterId: number;
  readonly clipboardList: IdList;
  /** Where the chapter opens, in the question list's order. */
  readonly opening: ChapterOpening;
}

/** The quiz over one chapter (route arguments "id": the chapter's post id; "item", if given: the question to open at). */
export class QuizScreenState extends QuestionReviewState<QuizContent> {
  mode: QuizMode = 'powtórki';
  shuffled = false;
  clipboardList: IdList = [];
  chapterTitle = '';
  chapterId = 0;
  /** The chapter reopened where the learner left it, past its first question. */
  resumed = false;
  readonly finishDialog: FinishDialogState;
  /** After "Zakończ" with answers given in this opening: their summary, in place of the questions. */
  readonly end: SessionEnd;

  readonly chaptersService = new ChaptersService(this.deps.boxStore);
  readonly questionsService = new QuestionService(this.deps.boxStore);
  readonly seenChaptersService = new SeenChapterService(this.deps.boxStore);
  readonly questionsClipboardService = new QuestionClipboardService(this.deps.boxStore);
  readonly resume = new ChapterResume(this.deps.boxStore);
  /** `random` is uniform in [0, 1); tests pass a fixed sequence. */
  constructor(
    deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation' | 'routeArgs'>,
    private readonly random: () => number = Math.random,
  ) {
    super(deps);
    this.end = new SessionEnd(this.session, this.exit, () => this.notify());
    this.finishDialog = new FinishDialogState(
      () => this.addSeenChapter(),
      () => this.exit.pop(),
      () => this.notify(),
      () => this.answeredSet.size > 0,
      () => (this.session.hasAnswers ? this.end.show() : this.exit.pop()),
    );
  }

  protected async fetchContent(userId: number): Promise<QuizContent> {
    const chapter = await this.chaptersService.getChapter(this.deps.routeArgs.id ?? 0);
    const chapterId = chapter?.postId ?? 0;
    const [questions, history, clipboard] = await Promise.all([
      this.questionsService.getQuestionsInCurrentChapter(chapterId),
      this.questionsHistoryService.getQuestionsHistoryInCurrentChapter(chapterId, userId),
      this.questionsClipboardService.getClipboard(userId),
    ]);
    const postIds = questions.map((question) => question.postId);
    const answered = new Set(history.map((record) => record.question));
    return {
      questionIds: postIds,
      questions,
      history,
      chapterTitle: chapter?.postTitle ?? '',
      chapterId,
      clipboardList: clipboardEntries(clipboard),
      opening: await this.resume.opening(userId, chapterId, postIds, answered, this.deps.routeArgs.item),
    };
  }

  protected override applyContent(content: QuizContent): void {
    super.applyContent(content);
    this.chapterTitle = content.chapterTitle;
    this.chapterId = content.chapterId;
    this.clipboardList = content.clipboardList;
    this.currentPosition = content.opening.position;
    this.resumed = content.opening.resumed;
    this.resume.track(content.chapterId, content.questionIds);
  }

  protected override moved(): void {
    this.resume.moved(this.userId, this.currentQuestion?.postId);
  }

  /** Back to the first question of the list as it is now shown. */
  startOver(): void {
    this.resumed = false;
    void this.jumpToQuestion(0);
  }

  get canStartOver(): boolean {
    return this.resumed && this.currentPosition > 0;
  }

  protected chapterForAnswer(): number {
    return this.chapterId;
  }

  /** Choosing a mode starts again at the first question; "nauka" shuffles the first time only. */
  setMode(mode: QuizMode): void {
    this.mode = mode;
    if (mode === 'nauka') this.shuffleOnce();
    this.currentPosition = 0;
    this.moved();
    this.notify();
  }

  private shuffleOnce(): void {
    if (this.shuffled) return;
    shuffleInPlace(this.questionIds, this.random);
    this.shuffled = true;
  }

  isInClipboard(postId: number): boolean {
    return this.clipboardList.includes(postId);
  }

  /**
   * Toggles the question in the stored clipboard, then in the list the button reads. Resolves to
   * false when the store refused the change: the button keeps what it said, and the learner is told.
   */
  async clipboardAction(question: Question): Promise<boolean> {
    const stored = await this.failures.succeeded('clipboardFailed', () => this.questionsClipboardService.updateQuestionClipboard(question.postId, this.userId));
    if (stored) this.clipboardList = toggledId(this.clipboardList, question.postId);
    this.notify();
    return stored;
  }

  showAlertDialog(): void {
    this.finishDialog.open();
  }

  /** Marks the chapter as seen; it reopens at its first question. */
  async addSeenChapter(): Promise<void> {
    await this.seenChaptersService.addSeenChapter(this.chapterId, this.userId);
    this.resume.finished(this.userId);
  }

  /** "wróć do modułu" of an empty chapter: back to the product screen below. */
  returnToModule(): void {
    this.exit.pop();
  }
}
