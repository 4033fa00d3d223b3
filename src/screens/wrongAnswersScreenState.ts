import { listedWrong } from '../services/review-list-entries';
import { ModuleReviewState, type ModuleReviewContent } from './study/moduleReviewScreenState';

/** Every question of one module whose latest recorded answer is wrong, to answer again. */
export class WrongAnswersScreenState extends ModuleReviewState {
  protected async fetchContent(userId: number): Promise<ModuleReviewContent> {
    const listed = listedWrong(await this.reviewLists(userId));
    return { ...listed, questions: [], history: listed.questionIds.map((question) => ({ question, isCorrect: 0 })) };
  }

  returnToModule(): void {
    this.exit.pop();
  }
}
