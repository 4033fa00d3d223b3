import type { Question } from '../../models/question';
import type { QuestionService } from '../../services/question-service';

/**
 * The stored questions for the given post ids, in that order, keeping only those
 * of the module's chapters. Ids whose question is no longer stored are skipped,
 * and a question is listed once even when its id comes twice.
 */
export async function questionsOfModule(
  questionsService: QuestionService,
  questionPostIds: readonly number[],
  moduleChapterIds: readonly number[],
): Promise<Question[]> {
  const chapters = new Set(moduleChapterIds);
  const byPostId = new Map<number, Question>();
  // In ascending id order: a question stored twice is taken as its first copy, as a look-up of its post id finds it.
  for (const question of await questionsService.getQuestions(questionPostIds)) {
    if (!byPostId.has(question.postId)) byPostId.set(question.postId, question);
  }
  const listed = new Set<number>();
  const questions: Question[] = [];
  for (const postId of questionPostIds) {
    const question = byPostId.get(postId);
    if (!question || !chapters.has(question.postParent) || listed.has(postId)) continue;
    listed.add(postId);
    questions.push(question);
  }
  return questions;
}
