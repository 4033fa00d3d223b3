import { ExamResult } from '../models/exam-result';
import { ExamSitting } from '../models/exam-sitting';
import type { Question } from '../models/question';
import { ExamSitting_, Question_ } from '../objectbox-model';
import type { Condition } from '../platform/object-store/api';
import type { ObjectBox } from '../providers/objectbox';
import { askedCount, correctCount, examDeadline, examItems, RandomDraw, type ExamOptions } from './exam-rules';
import { type ChosenAnswer, ExamTextError, formatAnswers, formatItems, formatQuestions, parseAnswers, parseQuestions } from './exam-texts';
import { firstByPostId } from './first-by-post-id';
import { readModuleQuestionIds } from './module-question-ids';
import { type LocalAnswer, QuestionHistoryService } from './question-history-service';
import { studyBoxes } from './study-record';

/** A practice exam in progress, as its stored sitting says. */
export interface ExamInProgress {
  /** The sitting's store id. */
  readonly id: number;
  readonly learner: number;
  readonly module: number;
  readonly startedAt: number;
  /** Minutes; NO_TIME_LIMIT for none. */
  readonly timeLimit: number;
  readonly passMark: number;
  /** The drawn questions' post ids, in the order asked. */
  readonly questions: readonly number[];
  readonly answers: ReadonlyMap<number, ChosenAnswer>;
  /** Index of the question shown last. */
  readonly position: number;
}

/** The questions an exam of a module is drawn from: the object ids of every copy stored in its chapters. */
export interface QuestionPool {
  readonly module: number;
  readonly chapters: readonly number[];
  readonly ids: readonly number[];
}

/** Above this share of the module's questions, an exam reads them all at once instead of one by one. */
const READ_ALL_SHARE = 0.5;

function ofModule(learner: number, module: number): Condition<ExamSitting> {
  return ExamSitting_.learner.equals(learner).and(ExamSitting_.module.equals(module));
}

function inProgress(sitting: ExamSitting): ExamInProgress {
  return {
    id: sitting.id,
    learner: sitting.learner,
    module: sitting.module,
    startedAt: sitting.startedAt,
    timeLimit: sitting.timeLimit,
    passMark: sitting.passMark,
    questions: parseQuestions(sitting.questions),
    answers: parseAnswers(sitting.answers),
    position: sitting.position,
  };
}

function sittingOf(exam: ExamInProgress): ExamSitting {
  const { questions, answers, ...fields } = exam;
  return Object.assign(new ExamSitting(), fields, { questions: formatQuestions(questions), answers: formatAnswers(answers) });
}

/** A new exam of the questions drawn (by drawQuestions), at its first question with nothing answered; its id is 0 until it is stored. */
export function newExam(learner: number, module: number, questions: readonly Question[], options: ExamOptions, passMark: number, at: number): ExamInProgress {
  return {
    id: 0,
    learner,
    module,
    startedAt: at,
    timeLimit: options.timeLimit,
    passMark,
    questions: questions.map((question) => question.postId),
    answers: new Map(),
    position: 0,
  };
}

/**
 * Each learner's practice exam in progress, at most one per module: drawn at its start, kept at
 * every answer, and ended into a result that records every answer as the quiz would.
 */
export class ExamSittingService {
  constructor(readonly boxStore: ObjectBox) {}

  /**
   * The learner's exam in progress in the module, or null. A sitting this build cannot read
   * (damaged, or a later build's) is as none: the next exam started replaces it.
   */
  async getSitting(learner: number, module: number): Promise<ExamInProgress | null> {
    const stored = await this.boxStore.examSittingBox.query(ofModule(learner, module)).findFirst();
    if (stored === null) return null;
    try {
      return inProgress(stored);
    } catch (error) {
      if (error instanceof ExamTextError) return null;
      throw error;
    }
  }

  /** The questions of every chapter of the module, from the index alone: the start screen counts them, and the exam is drawn from them. */
  async getQuestionPool(module: number): Promise<QuestionPool> {
    return { module, ...(await readModuleQuestionIds(this.boxStore, module)) };
  }

  /** Stores a new exam (of newExam) in place of any earlier one of the learner in its module; resolves to it with its store id. */
  async storeExam(exam: ExamInProgress): Promise<ExamInProgress> {
    const box = this.boxStore.examSittingBox;
    return this.boxStore.store.runInTransaction([box], async () => {
      await box.removeMany(await box.query(ofModule(exam.learner, exam.module)).findIds());
      const sitting = sittingOf({ ...exam, id: 0 });
      await box.put(sitting);
      return inProgress(sitting);
    });
  }

  /**
   * Up to `count` questions of the pool at random (every one for ALL_QUESTIONS), each at most
   * once: object ids are drawn, then only the drawn questions read, in one batch; a post id
   * stored twice is asked once, and another question is drawn in place of its second copy, as
   * in place of a question no longer in the module's chapters.
   */
  async drawQuestions({ chapters, ids }: QuestionPool, count: number, random: () => number): Promise<Question[]> {
    const { questionBox } = this.boxStore;
    const wanted = askedCount(count, ids.length);
    if (wanted > ids.length * READ_ALL_SHARE) {
      const all = [...firstByPostId(await questionBox.query(Question_.postParent.oneOf(chapters)).find()).values()];
      return new RandomDraw(all, random).next(wanted);
    }
    const inModule = new Set(chapters);
    const draw = new RandomDraw(ids, random);
    const chosen = new Map<number, Question>();
    while (chosen.size < wanted && draw.left > 0) {
      for (const question of await questionBox.getMany(draw.next(wanted - chosen.size))) {
        if (question !== null && inModule.has(question.postParent) && !chosen.has(question.postId)) chosen.set(question.postId, question);
      }
    }
    return [...chosen.values()];
  }

  /**
   * Keeps the answers chosen so far and the question shown. Resolves to false, writing nothing,
   * when the exam is no longer in progress (finished meanwhile): a late write never brings it back.
   */
  async saveProgress(exam: ExamInProgress): Promise<boolean> {
    const box = this.boxStore.examSittingBox;
    return this.boxStore.store.runInTransaction([box], async () => {
      const stored = await box.get(exam.id);
      if (stored === null || stored.learner !== exam.learner) return false;
      await box.put(sittingOf(exam));
      return true;
    });
  }

  /**
   * Ends the learner's exam in the module at `at`, in one transaction: the sitting becomes a
   * result, and every answer chosen before the end is recorded as a quiz answer would be (its
   * history record, study log entry and next review), at the time it was chosen; an unanswered
   * question records nothing. An exam whose time ran out ends when it did, and an answer chosen
   * after that does not count. A question no longer stored is left out. Resolves to the result,
   * or null when the exam had ended already.
   */
  async finishExam(learner: number, module: number, at: number): Promise<ExamResult | null> {
    const { examSittingBox, examResultBox, questionHistoryBox, questionBox } = this.boxStore;
    const history = new QuestionHistoryService(this.boxStore);
    return this.boxStore.store.runInTransaction([examSittingBox, examResultBox, questionHistoryBox, ...studyBoxes(this.boxStore)], async () => {
      const stored = await examSittingBox.query(ofModule(learner, module)).findFirst();
      if (stored === null) return null;
      const exam = inProgress(stored);
      const deadline = examDeadline(exam.startedAt, exam.timeLimit);
      const finishedAt = Math.min(at, deadline);
      const copies = firstByPostId(await questionBox.query(Question_.postId.oneOf(exam.questions)).find());
      const asked = exam.questions.flatMap((postId) => copies.get(postId) ?? []);
      const inTime = new Map([...exam.answers].filter(([, chosen]) => chosen.at <= finishedAt));
      const items = examItems(asked, new Map([...inTime].map(([question, chosen]) => [question, chosen.answer])));
      const answers: LocalAnswer[] = asked.flatMap((question) => {
        const chosen = inTime.get(question.postId);
        return chosen ? [{ chapter: question.postParent, question: question.postId, isCorrect: chosen.answer === question.correctAnswer ? 1 : 0, at: chosen.at }] : [];
      });
      const result = Object.assign(new ExamResult(), {
        learner,
        module,
        startedAt: exam.startedAt,
        finishedAt,
        timeLimit: exam.timeLimit,
        timedOut: at >= deadline ? 1 : 0,
        passMark: exam.passMark,
        correct: correctCount(items),
        total: items.length,
        items: formatItems(items),
      });
      await Promise.all([history.recordLocalAnswers(answers, learner, at), examSittingBox.removeMany([stored.id]), examResultBox.put(result)]);
      return result;
    });
  }
}
