import type { ChapterScore } from './question-review-state';

/** "Poprawne: 6 z 10", followed by ", w tym podejściu: 1 z 1" once something was answered in this opening. */
export function scoreText(score: ChapterScore): string {
  const standing = `Poprawne: ${score.correct} z ${score.total}`;
  if (score.openingAnswered === 0) return standing;
  return `${standing}, w tym podejściu: ${score.openingCorrect} z ${score.openingAnswered}`;
}
