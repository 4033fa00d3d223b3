import type { ExamResult } from '../../models/exam-result';
import type { Navigation } from '../../platform/navigation';
import { errorText } from '../../platform/error-text';
import type { ObjectBox } from '../../providers/objectbox';
import { ROUTES } from '../../routes';
import { ExamResultService } from '../../services/exam-results-service';
import { ExamSittingService } from '../../services/exam-sittings-service';

/** How many past results the product screen lists; the statistics screen lists them all. */
const RESULTS_SHOWN = 5;

/** A quiz module's practice exams on its product screen: the way in, the exam in progress and the latest results. */
export class ModuleExams {
  readonly examResultsService: ExamResultService;
  readonly examSittingsService: ExamSittingService;
  results: readonly ExamResult[] = [];
  /** "pytanie 4 z 20" of the exam in progress, or null when none is. */
  inProgress: { position: number; total: number } | null = null;

  constructor(
    boxStore: ObjectBox,
    private readonly navigation: Navigation,
    private readonly module: () => number,
  ) {
    this.examResultsService = new ExamResultService(boxStore);
    this.examSittingsService = new ExamSittingService(boxStore);
  }

  /** Reads the learner's results and exam in progress in the module; a failure leaves what was shown. */
  async read(learner: number): Promise<void> {
    try {
      const [results, sitting] = await Promise.all([this.examResultsService.getModuleResults(learner, this.module()), this.examSittingsService.getSitting(learner, this.module())]);
      this.results = results.slice(0, RESULTS_SHOWN);
      this.inProgress = sitting === null ? null : { position: sitting.position, total: sitting.questions.length };
    } catch (error) {
      console.log(`reading the module's exams failed: ${errorText(error)}`);
    }
  }

  openExam(): void {
    this.navigation.push(ROUTES.examScreen, { postId: this.module() });
  }

  openResult(result: ExamResult): void {
    this.navigation.push(ROUTES.examResultScreen, { id: result.id });
  }
}
