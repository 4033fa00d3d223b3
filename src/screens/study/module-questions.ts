import type { QuestionService } from '../../services/question-service';

/** The questions a module-wide review lists: their post ids in order, and each one's stored object. */
export interface ModuleQuestions {
  readonly questionIds: readonly number[];
  /** The object id of each listed question's first copy, by post id. */
  readonly objectIds: ReadonlyMap<number, number>;
}

/**
 * The stored questions for the given post ids, in that order, keeping only those of the
 * module's chapters, judged by each question's first copy. Ids whose question is no longer
 * stored are skipped, and a question is listed once even when its id comes twice. No question
 * is read whole: the screen reads those it shows. The questions are looked up while the
 * module's chapters are still being read.
 */
export async function questionsOfModule(
  questionsService: QuestionService,
  questionPostIds: readonly number[],
  moduleChapterIds: PromiseLike<readonly number[]>,
): Promise<ModuleQuestions> {
  const [places, chapterIds] = await Promise.all([questionsService.getQuestionPlaces(questionPostIds), moduleChapterIds]);
  const chapters = new Set(chapterIds);
  const objectIds = new Map<number, number>();
  for (const postId of questionPostIds) {
    const place = places.get(postId);
    if (place && chapters.has(place.postParent) && !objectIds.has(postId)) objectIds.set(postId, place.id);
  }
  return { questionIds: [...objectIds.keys()], objectIds };
}
