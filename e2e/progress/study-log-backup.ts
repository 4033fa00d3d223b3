import type { Page } from 'playwright-core';
import { storedCredentials } from '../support/browser';

/**
 * A progress backup file of the signed-in learner holding `entries` answers in the study log
 * and nothing else, one a second back from now, all in the demo quiz chapter.
 */
export async function studyLogBackup(page: Page, entries: number): Promise<Buffer> {
  const learner = Number((await storedCredentials(page)).userId);
  const now = Date.now();
  const studyLog = Array.from({ length: entries }, (_, index) => ({
    kind: 'answer',
    item: 4101 + (index % 40),
    chapter: 1190,
    module: 1187,
    result: index % 2,
    time: now - index * 1000,
    recordedAt: now - index * 1000,
  }));
  const backup = { format: 'trellisant-progress', version: 1, learner, createdAt: now, answers: [], ratings: [], seenChapters: [], clipboard: [], studyLog, reviewSchedule: [], resumePositions: [] };
  return Buffer.from(JSON.stringify(backup));
}
