import { describe, expect, it } from 'vitest';
import { restoreText } from '../../../src/screens/progress/restore-text';
import type { RestoreSummary } from '../../../src/services/progress-backup-service';

const NOTHING: RestoreSummary = { answers: 0, ratings: 0, seenChapters: 0, clipboard: 0, studyLog: 0, reviewSchedule: 0, resumePositions: 0 };

describe('the text of a restored backup', () => {
  it.each<[Partial<RestoreSummary>, string]>([
    [{ answers: 40, studyLog: 40, reviewSchedule: 40 }, 'Wczytano kopię postępów: przywrócono 40 odpowiedzi.'],
    [{ answers: 1 }, 'Wczytano kopię postępów: przywrócono 1 odpowiedź.'],
    [{ answers: 22, ratings: 1 }, 'Wczytano kopię postępów: przywrócono 22 odpowiedzi i 1 ocenę fiszki.'],
    [{ ratings: 3 }, 'Wczytano kopię postępów: przywrócono 3 oceny fiszek.'],
    [{ ratings: 12 }, 'Wczytano kopię postępów: przywrócono 12 ocen fiszek.'],
    [{ ratings: 25 }, 'Wczytano kopię postępów: przywrócono 25 ocen fiszek.'],
    [
      { answers: 5, ratings: 24, seenChapters: 2, clipboard: 1 },
      'Wczytano kopię postępów: przywrócono 5 odpowiedzi, 24 oceny fiszek, 2 przeczytane rozdziały i 1 pytanie w schowku.',
    ],
    [{ seenChapters: 5, clipboard: 14 }, 'Wczytano kopię postępów: przywrócono 5 przeczytanych rozdziałów i 14 pytań w schowku.'],
    [{ studyLog: 150_000, reviewSchedule: 40 }, 'Wczytano kopię postępów: przywrócono 150000 wpisów dziennika nauki.'],
    [{ studyLog: 2 }, 'Wczytano kopię postępów: przywrócono 2 wpisy dziennika nauki.'],
    [{ reviewSchedule: 3, resumePositions: 1 }, 'Wczytano kopię postępów: przywrócono plan powtórek.'],
    [{}, 'Wczytano kopię postępów: wszystko z niej było już zapisane.'],
  ])('%j reads "%s"', (summary, text) => {
    expect(restoreText({ ...NOTHING, ...summary })).toBe(text);
  });
});
