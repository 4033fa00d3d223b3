/*
 * Tests where a quiz or a flashcard chapter opens: at the stored place, at the first unanswered
 * item when the chapter has changed, or at an item asked for. Most tests open a screen, move, wait
 * until its place is written and then open a new state over the same store, which can know the
 * place only from there. Both screens share the rules for resuming and for the dialog shown on
 * leaving, so several tests run once for each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResumePosition } from '../../../src/models/resume-position';
import { signedInUser } from '../../services/fixtures';
import { FlashcardScreenState } from '../../../src/screens/flashcardScreenState';
import { QuizScreenState } from '../../../src/screens/quizScreenState';
import { itemsFingerprint, resumeIndex } from '../../../src/services/resume-position-service';
import { QuestionHistoryService } from '../../../src/services/question-history-service';
import { QuestionService } from '../../../src/services/question-service';
import { listedQuestions, questionPayload, type StudyFixture, USER_ID, openStudyFixture, storeFlashcardChapter, storeQuizModule } from '../../support/study-fixtures';

const CHAPTER = 10;
const QUESTIONS = [101, 102, 103, 104, 105];
const CARD_CHAPTER = 30;
const CARDS = [301, 302, 303, 304];

let fixture: StudyFixture;

beforeEach(async () => {
  fixture = await openStudyFixture();
  await storeQuizModule(fixture.boxStore, 100, { [CHAPTER]: QUESTIONS });
  await storeFlashcardChapter(fixture.boxStore, 300, CARD_CHAPTER, CARDS);
});

/**
 * Each learner gets a user object of their own in place of the fixture's. The random function is
 * passed on so that a test can fix the shuffle.
 */
async function openQuiz(learner = USER_ID, random?: () => number): Promise<QuizScreenState> {
  const state = new QuizScreenState({ ...fixture.deps({ id: CHAPTER }), user: signedInUser(learner) }, random);
  await state.load();
  return state;
}

async function leave(state: QuizScreenState | FlashcardScreenState): Promise<void> {
  // Moves store the place without being awaited. Without this wait the next opening could read the
  // place before it is written.
  await state.resume.settled();
}

async function openCards(): Promise<FlashcardScreenState> {
  const state = new FlashcardScreenState(fixture.deps({ id: CARD_CHAPTER }));
  await state.load();
  return state;
}

describe('resumeIndex', () => {
  // A stored place holds the item and a fingerprint of the list it was left in, so a changed list
  // can be recognised later.
  const position = (item: number, postIds: readonly number[]) => Object.assign(new ResumePosition(), { item, items: itemsFingerprint(postIds) });

  // The result is an index, so item 3 in an unchanged list gives 2. In the fourth case the list
  // has changed: item 3 is still there at index 3, but the place no longer counts and the first
  // item not answered, 4 at index 2, is chosen.
  it.each([
    ['never left', null, [1, 2, 3], [], 0],
    ['left on the third item', position(3, [1, 2, 3]), [1, 2, 3], [], 2],
    ['left on an item no longer there', position(9, [1, 2, 3]), [1, 2, 3], [], 0],
    ['items changed: the first not answered', position(3, [1, 2, 3]), [1, 2, 4, 3], [1, 2, 3], 2],
    ['items changed, all answered: the first', position(3, [1, 2, 3]), [1, 2], [1, 2], 0],
  ] as const)('%s', (_, left, postIds, answered, expected) => {
    expect(resumeIndex(left, postIds, new Set(answered))).toBe(expected);
  });
});

describe('the quiz', () => {
  it('reopens at the question the learner left, and offers the way back to the start', async () => {
    const first = await openQuiz();
    // The position goes from 0 to 1, then to 3 and back to 2, which is question 103.
    first.stepForward();
    first.jumpToQuestion(3);
    first.stepBackward();
    await leave(first);

    const again = await openQuiz();
    expect([again.currentQuestion?.postId, again.mode, again.canStartOver]).toEqual([103, 'powtórki', true]);

    again.startOver();
    expect([again.currentPosition, again.canStartOver]).toEqual([0, false]);
    await leave(again);
    // Starting over stores the first position too, so the old place does not return at the next
    // opening.
    expect((await openQuiz()).currentPosition).toBe(0);
  });

  it('keeps each learner’s place apart', async () => {
    const anna = await openQuiz();
    anna.jumpToQuestion(4);
    await leave(anna);

    expect((await openQuiz(USER_ID + 1)).currentPosition).toBe(0);
    expect((await openQuiz()).currentPosition).toBe(4);
  });

  it('reopens a shuffled session in stored order at the same question', async () => {
    // A constant random function makes the shuffle repeatable.
    const first = await openQuiz(USER_ID, () => 0);
    first.setMode('nauka');
    first.stepForward();
    // Taken from the state, so the test holds whatever order the shuffle gives. The place is kept
    // by question and not by index, as the next opening is in stored order.
    const left = first.currentQuestion?.postId;
    await leave(first);

    const again = await openQuiz();
    expect(again.questionIds).toEqual(QUESTIONS);
    expect(again.currentQuestion?.postId).toBe(left);
  });

  it('opens a chapter whose questions changed at the first one not answered', async () => {
    const history = new QuestionHistoryService(fixture.boxStore);
    const first = await openQuiz();
    // Answers 101 and 102, and the learner then leaves at 105. With 104 answered below and 106
    // added, the list differs from the one left, so the place at 105 is dropped and 103 is the
    // first gap.
    for (const position of [0, 1]) {
      first.jumpToQuestion(position);
      await first.answerQuestion(listedQuestions(first)[position], 2);
    }
    first.jumpToQuestion(4);
    await leave(first);
    await history.addQuestionHistory(CHAPTER, 1, 104, USER_ID);
    await new QuestionService(fixture.boxStore).addQuestions([questionPayload(106, CHAPTER)]);

    expect((await openQuiz()).currentQuestion?.postId).toBe(103);
  });

  it('opens at the first question once the chapter was finished', async () => {
    const first = await openQuiz();
    first.jumpToQuestion(2);
    // Finishing the chapter clears the place at position 2, so the next opening starts from the
    // top.
    await first.addSeenChapter();
    await leave(first);

    expect((await openQuiz()).currentPosition).toBe(0);
  });
});

describe('leaving by the system back button', () => {
  /** Each screen opened, with the learner's first answer or rating on the item shown. */
  const screens = [
    {
      screen: 'the quiz',
      // Opening is wrapped in a function because the table is built before any `beforeEach` has
      // run, when there is no fixture yet. `study` likewise looks up the current item only when
      // called.
      open: async () => {
        const state = await openQuiz();
        return { state, study: () => state.answerQuestion(state.currentQuestion!, 1) };
      },
    },
    {
      screen: 'the flashcards',
      open: async () => {
        const state = await openCards();
        return { state, study: () => state.selectColor(state.currentCard!.postId, 4) };
      },
    },
  ];

  it.each(screens)('through "Wyjdź" keeps the place in $screen, through "Zakończ" starts it over', async ({ open }) => {
    const first = await open();
    first.state.stepForward();
    first.state.stepForward();
    await first.study();
    // Read after studying, because rating a card moves on to the next one while answering a
    // question does not have to.
    const place = first.state.currentPosition;
    first.state.finishDialog.systemBack();
    expect(first.state.finishDialog.offersLeave).toBe(true);
    first.state.finishDialog.leave();
    await leave(first.state);

    const again = await open();
    expect(again.state.currentPosition).toBe(place);
    // The dialog depends on something being answered or rated in this opening, so the reopened
    // screen needs an answer or a rating of its own before the back button offers to finish.
    await again.study();
    again.state.finishDialog.systemBack();
    await again.state.finishDialog.finish();
    await leave(again.state);
    expect((await open()).state.currentPosition).toBe(0);
  });

  it.each(screens)('leaves $screen at once when nothing was answered or rated in this opening, its place as it was', async ({ open }) => {
    const first = await open();
    first.state.stepForward();
    first.state.stepForward();
    await leave(first.state);

    const again = await open();
    // The earlier opening moved but studied nothing, and neither did this one, so the back button
    // pops without a dialog and position 2 is kept.
    again.state.finishDialog.systemBack();
    expect(again.state.finishDialog.isOpen).toBe(false);
    expect(fixture.navigation.steps).toEqual([{ mode: 'pop' }]);
    await leave(again.state);
    expect((await open()).state.currentPosition).toBe(2);
  });
});

describe('the flashcards', () => {
  it('reopen at the card the learner left in the whole chapter, not in a colour group', async () => {
    const first = await openCards();
    await first.selectColor(301, 5);
    await first.selectColor(302, 1);
    // The two ratings have moved the learner on to card 303. The group of colour 5 holds only 301,
    // and going into it must not overwrite the place in the whole chapter.
    first.filterFlashcardsByColor(5);
    await leave(first);

    const again = await openCards();
    expect([again.currentCard?.postId, again.canStartOver]).toEqual([303, true]);

    again.rewindFlashcards();
    await leave(again);
    expect((await openCards()).currentPosition).toBe(0);
  });
});

describe('opening at an item asked for (a search result)', () => {
  // The states are created inside functions for the fixture's sake, as it is assigned anew before
  // each test. Question 104 is at index 3 and card 303 at index 2, while both chapters are left at
  // index 1 below.
  it.each([
    ['the quiz', () => new QuizScreenState(fixture.deps({ id: CHAPTER, item: 104 })), 3],
    ['the flashcards', () => new FlashcardScreenState(fixture.deps({ id: CARD_CHAPTER, item: 303 })), 2],
  ] as const)('%s opens at that item, past where the learner left it, without saying it resumed', async (_, open, expected) => {
    const left = await openQuiz();
    left.jumpToQuestion(1);
    await leave(left);
    const cards = await openCards();
    cards.stepForward();
    await leave(cards);

    const state = open();
    await state.load();
    // `canStartOver` is false although the position is not 0: it tells of a resumed place, and
    // this one was asked for.
    expect([state.currentPosition, state.canStartOver]).toEqual([expected, false]);
  });

  it('an item the chapter no longer holds opens where the learner left it', async () => {
    const left = await openQuiz();
    left.jumpToQuestion(2);
    await leave(left);
    // 999 is not in the chapter, so the request is ignored and the stored place applies, with the
    // way back to the start on offer.
    const state = new QuizScreenState(fixture.deps({ id: CHAPTER, item: 999 }));
    await state.load();
    expect([state.currentPosition, state.canStartOver]).toEqual([2, true]);
  });
});
