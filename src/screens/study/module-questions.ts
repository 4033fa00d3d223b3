import type { Question } from '../../models/question';
import type { QuestionService } from '../../services/question-service';
import { firstByPostId } from './first-by-post-id';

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
  const byPostId = firstByPostId(await questionsService.getQuestions(questionPostIds));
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
