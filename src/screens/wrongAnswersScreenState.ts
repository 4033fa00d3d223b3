/*
 * Builds a module's review content from the learner's wrongly answered question ids, matched
 * against the module's chapters.
 */
import { ModuleReviewState, type ModuleReviewContent } from './study/moduleReviewScreenState';
import { questionsOfModule } from './study/module-questions';

/** Every question of one module whose latest recorded answer is wrong, to answer again. */
export class WrongAnswersScreenState extends ModuleReviewState {
  protected async fetchContent(userId: number): Promise<ModuleReviewContent> {
    const chapterIds = this.moduleChapterIds();
    // Listing chapterIds here as well keeps its rejection handled when the history read fails
    // first and questionsOfModule never runs.
    const [listed] = await Promise.all([
      this.questionsHistoryService.getWrongAnswerQuestionIds(userId).then((wrongIds) => questionsOfModule(this.questionsService, wrongIds, chapterIds)),
      chapterIds,
    ]);
    // These fields must follow the spread to win over it; questionIds [7, 9] give two history
    // entries, both with isCorrect 0.
    return { ...listed, questions: [], history: listed.questionIds.map((question) => ({ question, isCorrect: 0 })) };
  }

  returnToModule(): void {
    this.exit.pop();
  }
}
