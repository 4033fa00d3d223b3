import type { ExamResult } from '../models/exam-result';
import { ExamResult_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';

/** Each learner's finished practice exams. */
export class ExamResultService {
  constructor(readonly boxStore: ObjectBox) {}

  /** The learner's results in the module, the latest first. */
  async getModuleResults(learner: number, module: number): Promise<ExamResult[]> {
    const found = await this.boxStore.examResultBox
      .query(ExamResult_.learner.equals(learner).and(ExamResult_.module.equals(module)), { orderBy: ExamResult_.finishedAt })
      .find();
    return found.reverse();
  }

  /** All the learner's results, the latest first. */
  async getResults(learner: number): Promise<ExamResult[]> {
    const found = await this.boxStore.examResultBox.query(ExamResult_.learner.equals(learner), { orderBy: ExamResult_.finishedAt }).find();
    return found.reverse();
  }

  /** One result of the learner by its id; null for none, or for another learner's. */
  async getResult(learner: number, id: number): Promise<ExamResult | null> {
    const result = await this.boxStore.examResultBox.get(id);
    return result !== null && result.learner === learner ? result : null;
  }
}
