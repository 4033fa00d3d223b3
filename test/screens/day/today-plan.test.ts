/*
 * Builds the main menu's day from a store holding two valid modules and one expired one, at a
 * fixed time in the Warsaw calendar. Saved positions decide which chapter is offered to continue
 * and where, and recorded answers give today's count and the streak. Every `read()` makes a new
 * plan, so each result comes from the store and not from an earlier reading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Calendar } from '../../../src/lib/calendar';
import { continueWhere } from '../../../src/screens/day/continue-at';
import { TodayPlan } from '../../../src/screens/day/today-plan';
import { ProductsService } from '../../../src/services/products-service';
import { QuestionHistoryService } from '../../../src/services/question-history-service';
import { ResumePositionService } from '../../../src/services/resume-position-service';
import { StudySettingsService } from '../../../src/services/study-settings-service';
import { productPayload } from '../../services/fixtures';
import { type StudyFixture, USER_ID, openStudyFixture, storeFlashcardChapter, storeQuizModule } from '../../support/study-fixtures';

const warsaw = new Calendar('Europe/Warsaw');
/**
 * Months count from zero, so this is 10 March 2026, 11:00 UTC, which is noon in Warsaw.
 */
const NOW = new Date(Date.UTC(2026, 2, 10, 11));

let fixture: StudyFixture;
let positions: ResumePositionService;

beforeEach(async () => {
  fixture = await openStudyFixture();
  const products = new ProductsService(fixture.boxStore);
  await products.addProduct(fixture.user, productPayload({ postId: 100, postType: 'quiz' }));
  await products.addProduct(fixture.user, productPayload({ postId: 300, postType: 'flashcards' }));
  // Valid until January, so already expired at `NOW`.
  await products.addProduct(fixture.user, productPayload({ postId: 500, postType: 'quiz', validTo: { date: '2026-01-01 00:00:00' } }));
  await storeQuizModule(fixture.boxStore, 100, { 10: [101, 102, 103], 11: [111] });
  await storeQuizModule(fixture.boxStore, 500, { 50: [501, 502] });
  await storeFlashcardChapter(fixture.boxStore, 300, 30, [301, 302, 303, 304]);
  positions = new ResumePositionService(fixture.boxStore);
});

const read = () => new TodayPlan(fixture.boxStore, warsaw).read(fixture.user, NOW);

describe('the day on the main menu', () => {
  it('continues the chapter left last, where the learner left it, as its screen reopens it', async () => {
    expect((await read()).continueAt).toBeNull();

    await positions.saveResumePosition(USER_ID, 10, 102, [101, 102, 103]);
    // Saved after chapter 10, so chapter 30 is now the last one left. Card 303 is third in the
    // list of four, hence `fiszka 3 z 4`.
    await positions.saveResumePosition(USER_ID, 30, 303, [301, 302, 303, 304]);
    const cards = (await read()).continueAt;
    expect(cards && continueWhere(cards)).toBe('Rozdział 30 – fiszka 3 z 4');

    // Moving on in the quiz chapter makes it the last one left.
    await positions.saveResumePosition(USER_ID, 10, 103, [101, 102, 103]);
    expect((await read()).continueAt).toEqual({ chapterId: 10, title: 'Rozdział 10', kind: 'question', position: 3, total: 3 });
    // Three saves for two chapters leave two rows: a chapter's new position replaces its old one.
    expect(await fixture.boxStore.resumePositionBox.count()).toBe(2);

    // Finished, it gives way to the one left before.
    await positions.clearResumePosition(USER_ID, 10);
    expect((await read()).continueAt?.chapterId).toBe(30);
  });

  it('reopens a chapter whose questions changed at its first unanswered one, and offers none of an expired module', async () => {
    // The position was saved for the list 101, 103, but the chapter now holds 101, 102, 103. With
    // the lists unequal the saved 103 is not used; 101 is answered below, so the first open
    // question is 102, at position 2.
    await positions.saveResumePosition(USER_ID, 10, 103, [101, 103]);
    await new QuestionHistoryService(fixture.boxStore).addQuestionHistory(10, 1, 101, USER_ID);
    expect((await read()).continueAt?.position).toBe(2);

    await positions.saveResumePosition(USER_ID, 50, 502, [501, 502]);
    // Chapter 10 still has a saved position, yet nothing is offered: an expired module left last
    // does not give way to an earlier chapter.
    expect((await read()).continueAt).toBeNull();
  });

  it('counts today’s answers against the learner’s goal, with the streak', async () => {
    await new StudySettingsService(fixture.boxStore).setDailyGoal(USER_ID, 50);
    const answers = new QuestionHistoryService(fixture.boxStore);
    await answers.addQuestionHistory(10, 1, 101, USER_ID, NOW.getTime() - 60_000);
    // Exactly 24 hours earlier, which is noon on 9 March in Warsaw. It adds a day to the streak,
    // making 2, but does not count among today's answers.
    await answers.addQuestionHistory(10, 0, 102, USER_ID, NOW.getTime() - 86_400_000);

    expect(await read()).toMatchObject({ studiedToday: 1, dailyGoal: 50, streak: 2 });
  });
});
