/*
 * Checks the Polish sentence that sums up a restored backup, one row per summary, covering plural
 * forms, the joining of parts, and which counts are named at all.
 */
import { describe, expect, it } from 'vitest';
import { restoreText } from '../../../src/screens/progress/restore-text';
import type { RestoreSummary } from '../../../src/services/progress-backup-service';

/**
 * All counts at zero, so each row states only what it changes.
 */
const NOTHING: RestoreSummary = { answers: 0, ratings: 0, seenChapters: 0, clipboard: 0, studyLog: 0, reviewSchedule: 0, resumePositions: 0 };

describe('the text of a restored backup', () => {
  // Polish nouns follow the number: 3, 22 and 24 take one form, while 5, 12, 14 and 25 take
  // another, so 12 and 14 break the pattern of the last digit. The study log is named only where
  // no answers are, and the review plan, without a number, only when nothing else countable was
  // restored; resume positions get no words.
  it.each<[Partial<RestoreSummary>, string]>([
    [{ answers: 40, studyLog: 40, reviewSchedule: 40 }, 'Wczytano kopię postępów: przywrócono 40\u00a0odpowiedzi.'],
    [{ answers: 1 }, 'Wczytano kopię postępów: przywrócono 1\u00a0odpowiedź.'],
    [{ answers: 22, ratings: 1 }, 'Wczytano kopię postępów: przywrócono 22\u00a0odpowiedzi i 1\u00a0ocenę fiszki.'],
    [{ ratings: 3 }, 'Wczytano kopię postępów: przywrócono 3\u00a0oceny fiszek.'],
    [{ ratings: 12 }, 'Wczytano kopię postępów: przywrócono 12\u00a0ocen fiszek.'],
    [{ ratings: 25 }, 'Wczytano kopię postępów: przywrócono 25\u00a0ocen fiszek.'],
    [
      { answers: 5, ratings: 24, seenChapters: 2, clipboard: 1 },
      'Wczytano kopię postępów: przywrócono 5\u00a0odpowiedzi, 24\u00a0oceny fiszek, 2\u00a0przeczytane rozdziały i 1\u00a0pytanie w schowku.',
    ],
    [{ seenChapters: 5, clipboard: 14 }, 'Wczytano kopię postępów: przywrócono 5\u00a0przeczytanych rozdziałów i 14\u00a0pytań w schowku.'],
    [{ studyLog: 150_000, reviewSchedule: 40 }, 'Wczytano kopię postępów: przywrócono 150000\u00a0wpisów dziennika nauki.'],
    [{ studyLog: 2 }, 'Wczytano kopię postępów: przywrócono 2\u00a0wpisy dziennika nauki.'],
    [{ reviewSchedule: 3, resumePositions: 1 }, 'Wczytano kopię postępów: przywrócono plan powtórek.'],
    [{}, 'Wczytano kopię postępów: wszystko z niej było już zapisane.'],
  ])('%j reads "%s"', (summary, text) => {
    // The row's counts are spread last so that they override the zeros.
    expect(restoreText({ ...NOTHING, ...summary })).toBe(text);
  });
});
