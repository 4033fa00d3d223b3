import type { ReviewContent } from './study/question-review-state';
import { ModuleReviewState } from './study/moduleReviewScreenState';
import { questionsOfModule } from './study/module-questions';

/** Every question of one module whose latest recorded answer is wrong, to answer again. */
export class WrongAnswersScreenState extends ModuleReviewState {
  protected async fetchContent(userId: number): Promise<ReviewContent> {
    const [wrongRecords, chapterIds] = await Promise.all([
      this.questionsHistoryService.getQuestionsWrongAnswersForGivenUser(userId),
      this.moduleChapterIds(),
    ]);
    const questions = await questionsOfModule(
      this.questionsService,
      wrongRecords.map((record) => record.question),
      chapterIds,
    );
    return { questions, history: questions.map((question) => ({ question: question.postId, isCorrect: 0 })) };
  }

  /** The question's record exists already, so its chapter stays as stored. */
  protected chapterForAnswer(): number {
    return 0;
  }

  returnToModule(): void {
    this.exit.pop();
  }
}
