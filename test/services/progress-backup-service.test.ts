/*
 * Checks that a learner's progress can be written to a backup text and brought back, alone or
 * merged with newer progress on the device. `study` fills a store through the real services,
 * `backup` and `writeBackupFile` turn it into text, and `restoreText` or `restore` feeds it to a
 * second store or back into the first. `progressOf` takes a comparable picture of the seven
 * progress boxes before and after. The last group spoils valid texts one value at a time and
 * expects a refusal that leaves the store untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResumePosition } from '../../src/models/resume-position';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ChaptersService } from '../../src/services/chapters-service';
import { FlashcardsHistoryService } from '../../src/services/flashcards-history-service';
import { BackupRefusedError, BACKUP_VERSION, readBackupFile, writeBackupFile, type BackupFile } from '../../src/services/progress-backup-file';
import { ProgressBackupService } from '../../src/services/progress-backup-service';
import { QuestionClipboardService } from '../../src/services/question-clioboard-service';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { decodeCard } from '../../src/services/review-scheduler';
import { SeenChapterService } from '../../src/services/seen-chapters-service';
import { chapterPayload, historyEntry, openTestStore } from './fixtures';

const ANNA = 7;
const PIOTR = 8;
const QUIZ_CHAPTER = 200;
const CARD_CHAPTER = 201;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 December 2026, 09:00 UTC. Fixed times make the
 * expected log entries and review dates exact.
 */
const T0 = Date.UTC(2026, 11, 1, 9);
const HOUR = 3_600_000;

/** Every progress record of the store, without store ids, in a stable order. */
async function progressOf(store: ObjectBox) {
  // Store ids differ between two stores holding the same progress, so they are dropped. Sorting by
  // the JSON text then makes the comparison independent of the order of writing.
  const strip = <T extends { id: number }>(records: T[]) => records.map(({ id: _id, ...rest }) => rest).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
  return {
    answers: strip(await store.questionHistoryBox.getAll()),
    ratings: strip(await store.flashcardsHistoryBox.getAll()),
    seen: strip(await store.seenChapterBox.getAll()),
    clipboards: strip(await store.questionsClipboardBox.getAll()),
    log: strip(await store.studyLogBox.getAll()),
    schedule: strip(await store.reviewScheduleBox.getAll()),
    resume: strip(await store.resumePositionBox.getAll()),
  };
}

/**
 * Chapters are catalogue data and not part of the backup, so a second store must be given them
 * separately before a restore. The two chapters have different parents, 100 and 101.
 */
async function addChapters(store: ObjectBox): Promise<void> {
  const chapters = new ChaptersService(store);
  await chapters.addChapter(chapterPayload({ postId: QUIZ_CHAPTER, postParent: 100 }));
  await chapters.addChapter(chapterPayload({ postId: CARD_CHAPTER, postParent: 101 }));
}

/** A learner's progress of every kind, and another learner's beside it. */
async function study(store: ObjectBox): Promise<void> {
  const answers = new QuestionHistoryService(store);
  const ratings = new FlashcardsHistoryService(store);
  await answers.addQuestionHistory(QUIZ_CHAPTER, 0, 300, ANNA, T0);
  // The second answer to question 300 replaces the first in the history but adds to the log, which
  // is why three answers go with four answer entries in the log.
  await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, T0 + HOUR);
  await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 301, ANNA, T0 + 2 * HOUR);
  // This entry takes the bulk path, and the test below expects it in the log with time 0 although
  // a time is passed here.
  await answers.addQuestionsHistory([historyEntry({ question: 302, customer: ANNA, isCorrect: 0 })], ANNA, T0 + 3 * HOUR);
  await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 400, 5, T0 + 4 * HOUR);
  await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 401, 2, T0 + 5 * HOUR);
  await new SeenChapterService(store).addSeenChapter(QUIZ_CHAPTER, ANNA);
  const clipboard = new QuestionClipboardService(store);
  await clipboard.updateQuestionClipboard(301, ANNA);
  // 301 was toggled before 300, so the backup must list [301, 300]. Sorting by id would be
  // noticed.
  await clipboard.updateQuestionClipboard(300, ANNA);
  // Resume positions are put straight into the box. The negative `items` value checks that the
  // sign survives the trip through the file.
  await store.resumePositionBox.put(Object.assign(new ResumePosition(), { learner: ANNA, chapter: CARD_CHAPTER, item: 401, items: -123456789 }));

  // Piotr answers the same question and rates the same card as Anna, so a query by item id alone
  // would mix their records.
  await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, PIOTR, T0);
  await ratings.addFlashcardHistory(PIOTR, CARD_CHAPTER, 400, 3, T0);
  await new SeenChapterService(store).addSeenChapter(CARD_CHAPTER, PIOTR);
  await clipboard.updateQuestionClipboard(999, PIOTR);
  await store.resumePositionBox.put(Object.assign(new ResumePosition(), { learner: PIOTR, chapter: QUIZ_CHAPTER, item: 300, items: 1 }));
}

/**
 * Declared at the top level because both test groups use them. The hook below replaces them before
 * each test.
 */
let store: ObjectBox;
let service: ProgressBackupService;

beforeEach(async () => {
  store = await openTestStore();
  await addChapters(store);
  service = new ProgressBackupService(store);
});

describe('a progress backup', () => {
  it("holds the learner's answers, ratings, seen chapters, clipboard, log, schedule and resume positions, and nothing of anyone else", async () => {
    await study(store);

    const file = await service.backup(ANNA, T0 + 10 * HOUR);

    // Compares the full set of keys, so a section added to the file format fails here until it is
    // listed.
    expect(Object.keys(file).sort()).toEqual(
      ['answers', 'clipboard', 'createdAt', 'format', 'learner', 'ratings', 'resumePositions', 'reviewSchedule', 'seenChapters', 'studyLog', 'version'].sort(),
    );
    expect(file).toMatchObject({ format: 'trellisant-progress', version: BACKUP_VERSION, learner: ANNA, createdAt: T0 + 10 * HOUR });
    // Question 300 was answered twice and carries 'później'. The two answered once carry 'teraz'.
    expect(file.answers).toEqual([
      { question: 300, chapter: QUIZ_CHAPTER, isCorrect: 1, registeredAt: 'później' },
      { question: 301, chapter: QUIZ_CHAPTER, isCorrect: 1, registeredAt: 'teraz' },
      { question: 302, chapter: QUIZ_CHAPTER, isCorrect: 0, registeredAt: 'teraz' },
    ]);
    expect(file.ratings).toEqual([
      { flashcard: 400, chapter: CARD_CHAPTER, level: 5 },
      { flashcard: 401, chapter: CARD_CHAPTER, level: 2 },
    ]);
    expect(file.seenChapters).toEqual([QUIZ_CHAPTER]);
    expect(file.clipboard).toEqual([301, 300]);
    // The entries come in the order they were written, not by time: 302 with time 0 stands after
    // 301.
    expect(file.studyLog.map(({ kind, item, result, time }) => [kind, item, result, time])).toEqual([
      ['answer', 300, 0, T0],
      ['answer', 300, 1, T0 + HOUR],
      ['answer', 301, 1, T0 + 2 * HOUR],
      ['answer', 302, 0, 0],
      ['rating', 400, 5, T0 + 4 * HOUR],
      ['rating', 401, 2, T0 + 5 * HOUR],
    ]);
    // Six log entries give five schedules, because the two answers to 300 share one.
    expect(file.reviewSchedule.map(({ kind, item }) => `${kind} ${item}`).sort()).toEqual(['answer 300', 'answer 301', 'answer 302', 'rating 400', 'rating 401']);
    expect(file.resumePositions).toEqual([{ chapter: CARD_CHAPTER, item: 401, items: -123456789 }]);
    const text = writeBackupFile(file);
    expect(text).not.toMatch(/token|password|hasło|postTitle|answer1/i);
    // 999 is the question on Piotr's clipboard, so finding it would mean that another learner's
    // data got into the file.
    expect(text).not.toContain('999');
  });

  it('restored into a wiped store gives every record back, and a second restore changes nothing', async () => {
    await study(store);
    // This picture covers both learners, so both backups must be restored before the stores can be
    // equal.
    const before = await progressOf(store);
    const text = writeBackupFile(await service.backup(ANNA));
    const piotrText = writeBackupFile(await service.backup(PIOTR));

    const wiped = await openTestStore();
    await addChapters(wiped);
    const restoring = new ProgressBackupService(wiped);
    const first = await restoring.restoreText(text, ANNA);
    await restoring.restoreText(piotrText, PIOTR);

    expect(await progressOf(wiped)).toEqual(before);
    // The counts tell how many records the restore stored: six log entries but three answers, for
    // example. Repeating the same file must give 0 in each place.
    expect(first).toEqual({ answers: 3, ratings: 2, seenChapters: 1, clipboard: 2, studyLog: 6, reviewSchedule: 5, resumePositions: 1 });
    expect(await restoring.restoreText(text, ANNA)).toEqual({ answers: 0, ratings: 0, seenChapters: 0, clipboard: 0, studyLog: 0, reviewSchedule: 0, resumePositions: 0 });
    expect(await progressOf(wiped)).toEqual(before);
  });

  it('is one transaction: a write failing at the end leaves nothing of the restore stored', async () => {
    await study(store);
    const file = await service.backup(ANNA);
    const wiped = await openTestStore();
    await addChapters(wiped);
    // Replaces this one write with a failure and leaves the others real. Without a common
    // transaction, the four boxes checked below would keep what had already been written.
    vi.spyOn(wiped.resumePositionBox, 'putMany').mockRejectedValue(new Error('disk full'));

    await expect(new ProgressBackupService(wiped).restore(file)).rejects.toThrow('disk full');

    expect(await wiped.questionHistoryBox.count()).toBe(0);
    expect(await wiped.studyLogBox.count()).toBe(0);
    expect(await wiped.reviewScheduleBox.count()).toBe(0);
    expect(await wiped.questionsClipboardBox.count()).toBe(0);
  });

  it('merges with what is stored: each record once, the later answer or rating kept, seen marks and clipboard united', async () => {
    const answers = new QuestionHistoryService(store);
    const ratings = new FlashcardsHistoryService(store);
    // The device starts with both questions wrong and the card rated 1, all at T0. The later
    // results come partly from the file and partly from the device, so neither side may win as a
    // whole.
    await answers.addQuestionHistory(QUIZ_CHAPTER, 0, 300, ANNA, T0);
    await answers.addQuestionHistory(QUIZ_CHAPTER, 0, 301, ANNA, T0);
    await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 400, 1, T0);
    await new QuestionClipboardService(store).updateQuestionClipboard(301, ANNA);

    // On the device, after the backup: 300 answered right later; the file has 301 right later still.
    const other = await openTestStore();
    await addChapters(other);
    const otherAnswers = new QuestionHistoryService(other);
    // The same answer at the same time as on the device. It stands in both logs and must end up as
    // one entry after the merge.
    await otherAnswers.addQuestionHistory(QUIZ_CHAPTER, 0, 301, ANNA, T0);
    await otherAnswers.addQuestionHistory(QUIZ_CHAPTER, 1, 301, ANNA, T0 + 2 * HOUR);
    await new FlashcardsHistoryService(other).addFlashcardHistory(ANNA, CARD_CHAPTER, 400, 4, T0 + HOUR);
    await new QuestionClipboardService(other).updateQuestionClipboard(302, ANNA);
    await new SeenChapterService(other).addSeenChapter(CARD_CHAPTER, ANNA);
    const later = await new ProgressBackupService(other).backup(ANNA);
    // Made on the device after the backup, which does not know question 300. The restore must keep
    // this answer.
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, T0 + 3 * HOUR);

    await service.restore(later);

    const stored = await answers.getQuestionsHistory(ANNA);
    expect(stored.map(({ question, isCorrect }) => [question, isCorrect])).toEqual([
      [300, 1],
      [301, 1],
    ]);
    expect((await store.flashcardsHistoryBox.getAll()).map(({ question, color }) => [question, color])).toEqual([[400, 4]]);
    // The device's 301 comes first and the file's 302 is added after it.
    expect((await new QuestionClipboardService(store).getClipboard(ANNA))?.questions).toBe('[301,302]');
    expect(await new SeenChapterService(store).getSeenChapters(ANNA)).toEqual([CARD_CHAPTER]);
    const log = (await store.studyLogBox.getAll()).map(({ kind, item, result, time }) => [kind, item, result, time]);
    // Joining an entry gives a text key, so equal sizes mean that no entry occurs twice.
    expect(log).toHaveLength(new Set(log.map((entry) => entry.join())).size);
    // Four entries come from the device (300 twice, 301, 400) and three from the file (301 twice,
    // 400). The shared 301 at T0 counts once: 4 + 3 - 1 = 6.
    expect(log).toHaveLength(6);
    // The schedule must follow the later review of each item: 300 from the device at three hours,
    // 301 and 400 from the file at two hours and one.
    const lastReviews = (await store.reviewScheduleBox.getAll()).map(({ item, card }) => [item, decodeCard(card!).last_review?.getTime()]);
    // The default sort compares the pairs as text, which orders them by item because the ids all
    // have three digits.
    expect(lastReviews.sort()).toEqual([
      [300, T0 + 3 * HOUR],
      [301, T0 + 2 * HOUR],
      [400, T0 + HOUR],
    ]);
  });
});

describe('a file that will not do', () => {
  // Studying first also fills the store under test, so the check that nothing changes compares
  // real records and not empty boxes.
  async function validText(): Promise<string> {
    await study(store);
    return writeBackupFile(await service.backup(ANNA));
  }

  // Changes the parsed file and serialises it with plain `JSON.stringify`, not `writeBackupFile`,
  // so the spoiled value reaches the reader as it is.
  function edit(text: string, change: (file: Record<string, unknown> & BackupFile) => void): string {
    const file = JSON.parse(text) as Record<string, unknown> & BackupFile;
    change(file);
    return JSON.stringify(file);
  }

  // Each row gives a name, a function that spoils a valid text, and a pattern for the message,
  // which names the field with a zero-based index such as answers[1]. The row for a newer version
  // expects 'format 2', so it holds while BACKUP_VERSION is 1 and must change when that number is
  // raised.
  it.each<[string, (text: string) => string, RegExp]>([
    ['a damaged, cut-off file', (text) => text.slice(0, text.length / 2), /uszkodzony lub niekompletny/],
    ['not JSON at all', () => 'PK\u0003\u0004 zip', /uszkodzony lub niekompletny/],
    ['some other JSON', () => '{"products":[]}', /nie jest kopia postępów/],
    ['a JSON array', () => '[1,2,3]', /nie jest kopia postępów/],
    ["another learner's file", (text) => edit(text, (file) => (file.learner = PIOTR)), /innego konta/],
    ['a file of a newer version', (text) => edit(text, (file) => ((file as { version: number }).version = BACKUP_VERSION + 1)), /nowszej wersji aplikacji \(format 2/],
    ['a version that is text', (text) => edit(text, (file) => ((file as { version: unknown }).version = '1')), /w polu version: oczekiwano liczby całkowitej/],
    ['an answer result of 2', (text) => edit(text, (file) => ((file.answers[1] as { isCorrect: number }).isCorrect = 2)), /w polu answers\[1\]\.isCorrect: oczekiwano wyniku odpowiedzi 0 lub 1/],
    ['a knowledge level of 6', (text) => edit(text, (file) => ((file.ratings[0] as { level: number }).level = 6)), /ratings\[0\]\.level: oczekiwano poziomu wiedzy od 1 do 5/],
    ['a time that is text', (text) => edit(text, (file) => ((file.studyLog[2] as { time: unknown }).time = 'wczoraj')), /studyLog\[2\]\.time: oczekiwano liczby całkowitej/],
    ['a fractional post id', (text) => edit(text, (file) => ((file.seenChapters as number[])[0] = 1.5)), /seenChapters\[0\]: oczekiwano liczby całkowitej/],
    ['a clipboard of texts', (text) => edit(text, (file) => ((file.clipboard as unknown[]) = ['300'])), /clipboard\[0\]: oczekiwano liczby całkowitej/],
    ['a log entry of an unknown kind', (text) => edit(text, (file) => ((file.studyLog[0] as { kind: string }).kind = 'quiz')), /studyLog\[0\]\.kind: oczekiwano wpisu dziennika/],
    ['a rating result logged as an answer', (text) => edit(text, (file) => ((file.studyLog[0] as { result: number }).result = 4)), /studyLog\[0\]\.result: oczekiwano wyniku odpowiedzi/],
    ['a schedule card that is not JSON', (text) => edit(text, (file) => ((file.reviewSchedule[0] as { card: string }).card = '{due:')), /reviewSchedule\[0\]\.card: oczekiwano stanu powtórek/],
    ['a missing section', (text) => edit(text, (file) => delete (file as Partial<BackupFile>).resumePositions), /w polu resumePositions: brakuje tej wartości/],
  ])('%s is refused with a message naming the problem, and nothing changes', async (_name, spoil, message) => {
    const text = spoil(await validText());
    const before = await progressOf(store);
    // Turns the rejection into a value so that several checks can look at it. Had the restore
    // succeeded, this would be its counts, and the class check below would fail.
    const error = await service.restoreText(text, ANNA).catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(BackupRefusedError);
    expect((error as Error).message).toMatch(message);
    // The message promises the user that nothing was changed, and the comparison after it holds
    // the service to that.
    expect((error as Error).message).toMatch(/Nic nie zostało zmienione\.$/);
    expect(await progressOf(store)).toEqual(before);
  });

  it('is checked whole before anything is stored: a bad value at the end keeps the good ones out too', async () => {
    // Spoils just the last section checked here and leaves the answers and the log valid, so a
    // restore that stored section by section would leave them behind.
    const text = edit(await validText(), (file) => ((file.resumePositions[0] as { items: unknown }).items = null));
    const fresh = await openTestStore();
    await expect(new ProgressBackupService(fresh).restoreText(text, ANNA)).rejects.toThrow(/resumePositions\[0\]\.items/);
    expect(await fresh.questionHistoryBox.count()).toBe(0);
    expect(await fresh.studyLogBox.count()).toBe(0);
    // The reader refuses the same text without a store, which shows that the check needs nothing
    // but the text and the learner's id.
    expect(() => readBackupFile(text, ANNA)).toThrow(BackupRefusedError);
  });
});
