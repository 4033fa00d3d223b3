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
  const found = await Promise.all(questionPostIds.map((postId) => questionsService.getQuestion(postId)));
  const listed = new Set<number>();
  const questions: Question[] = [];
  for (const question of found) {
    if (!question || !chapters.has(question.postParent) || listed.has(question.postId)) continue;
    listed.add(question.postId);
    questions.push(question);
  }
  return questions;
}
