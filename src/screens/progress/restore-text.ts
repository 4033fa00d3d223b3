import { polishPlural } from '../../lib/polish-plural';
import type { RestoreSummary } from '../../services/progress-backup-service';

/** "a", "a i b", "a, b i c". */
function listed(parts: readonly string[]): string {
  return parts.length <= 1 ? (parts[0] ?? '') : `${parts.slice(0, -1).join(', ')} i ${parts[parts.length - 1]}`;
}

/**
 * What a restored backup brought back, in the learner's words: the answers, ratings, read
 * chapters and saved questions by count; failing those, the study log's entries; failing
 * those too, the review plan.
 */
export function restoreText(summary: RestoreSummary): string {
  const parts = [
    summary.answers > 0 ? polishPlural(summary.answers, 'odpowiedź', 'odpowiedzi', 'odpowiedzi') : '',
    summary.ratings > 0 ? polishPlural(summary.ratings, 'ocenę fiszki', 'oceny fiszek', 'ocen fiszek') : '',
    summary.seenChapters > 0 ? polishPlural(summary.seenChapters, 'przeczytany rozdział', 'przeczytane rozdziały', 'przeczytanych rozdziałów') : '',
    summary.clipboard > 0 ? polishPlural(summary.clipboard, 'pytanie w schowku', 'pytania w schowku', 'pytań w schowku') : '',
  ].filter((part) => part !== '');
  if (parts.length > 0) return `Wczytano kopię postępów: przywrócono ${listed(parts)}.`;
  if (summary.studyLog > 0) return `Wczytano kopię postępów: przywrócono ${polishPlural(summary.studyLog, 'wpis dziennika nauki', 'wpisy dziennika nauki', 'wpisów dziennika nauki')}.`;
  if (summary.reviewSchedule + summary.resumePositions > 0) return 'Wczytano kopię postępów: przywrócono plan powtórek.';
  return 'Wczytano kopię postępów: wszystko z niej było już zapisane.';
}
