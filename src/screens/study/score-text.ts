import type { ChapterScore } from './question-review-state';

/** "6 z 10", kept on one line. */
function outOf(count: number, total: number): string {
  return `${count}\u00a0z\u00a0${total}`;
}

/** "Poprawne: 6 z 10", followed by ", w tym podejściu: 1 z 1" once something was answered in this opening. */
export function scoreText(score: ChapterScore): string {
  const standing = `Poprawne: ${outOf(score.correct, score.total)}`;
  if (score.openingAnswered === 0) return standing;
  return `${standing}, w tym podejściu: ${outOf(score.openingCorrect, score.openingAnswered)}`;
}
