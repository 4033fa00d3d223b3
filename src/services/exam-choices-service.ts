import { ExamChoice } from '../models/exam-choice';
import { ExamChoice_ } from '../objectbox-model';
import type { Condition } from '../platform/object-store/api';
import type { ObjectBox } from '../providers/objectbox';
import { DEFAULT_EXAM_OPTIONS, isQuestionCount, isTimeLimit, type ExamOptions } from './exam-rules';

function ofModule(learner: number, module: number): Condition<ExamChoice> {
  return ExamChoice_.learner.equals(learner).and(ExamChoice_.module.equals(module));
}

/** What each learner chose last on each module's practice exam start screen: one row per learner and module. */
export class ExamChoiceService {
  constructor(readonly boxStore: ObjectBox) {}

  /** The learner's last choice in the module; a value that is no choice (a later build's) reads as its default. */
  async getChoice(learner: number, module: number): Promise<ExamOptions> {
    const stored = await this.boxStore.examChoiceBox.query(ofModule(learner, module)).findFirst();
    if (stored === null) return DEFAULT_EXAM_OPTIONS;
    return {
      questionCount: isQuestionCount(stored.questionCount) ? stored.questionCount : DEFAULT_EXAM_OPTIONS.questionCount,
      timeLimit: isTimeLimit(stored.timeLimit) ? stored.timeLimit : DEFAULT_EXAM_OPTIONS.timeLimit,
    };
  }

  async saveChoice(learner: number, module: number, options: ExamOptions): Promise<void> {
    if (!isQuestionCount(options.questionCount)) throw new RangeError(`An exam cannot ask ${options.questionCount} questions`);
    if (!isTimeLimit(options.timeLimit)) throw new RangeError(`An exam cannot last ${options.timeLimit} minutes`);
    const box = this.boxStore.examChoiceBox;
    await this.boxStore.store.runInTransaction([box], async () => {
      const stored = await box.query(ofModule(learner, module)).findFirst();
      await box.put(Object.assign(stored ?? Object.assign(new ExamChoice(), { learner, module }), options));
    });
  }
}
