/*
 * Checks the flashcard study screen, from opening a chapter through rating and filtering its cards
 * to finishing it. Each test stores cards and ratings in a fresh store, opens a state through
 * load, and then acts on it as a user would. Ratings written by the state are read back through
 * the history service, so the counters on screen and the stored records are both checked. Small
 * helpers reduce the state to the counter row, the list of displayed cards and the visible side of
 * the current card.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FlashcardHistory } from '../../src/models/flashcard-history';
import { FlashcardsHistoryService } from '../../src/services/flashcards-history-service';
import { SeenChapterService } from '../../src/services/seen-chapters-service';
import { FlashcardScreenState } from '../../src/screens/flashcardScreenState';
import { RATINGS, type Rating } from '../../src/screens/study/flashcards/knowledge-scale';
import { type StudyFixture, USER_ID, openStudyFixture, storeFlashcardChapter } from '../support/study-fixtures';

const PRODUCT = 300;
const CHAPTER = 30;
const CARDS = [301, 302, 303, 304];

let fixture: StudyFixture;
let ratings: FlashcardsHistoryService;

// Chapter 30 has four cards, 31 has one and 32 has none, which gives the normal, the single-card
// and the empty case.
beforeEach(async () => {
  fixture = await openStudyFixture();
  ratings = new FlashcardsHistoryService(fixture.boxStore);
  await storeFlashcardChapter(fixture.boxStore, PRODUCT, CHAPTER, CARDS);
  await storeFlashcardChapter(fixture.boxStore, PRODUCT, 31, [311]);
  await storeFlashcardChapter(fixture.boxStore, PRODUCT, 32, []);
});

/**
 * Loads before returning, so ratings a test wants to see at opening must be stored before this
 * call.
 */
async function openFlashcards(chapter = CHAPTER): Promise<FlashcardScreenState> {
  const state = new FlashcardScreenState(fixture.deps({ id: chapter }));
  await state.load();
  return state;
}

/**
 * Stores a rating behind the state's back; another user id shows whether ratings are kept apart.
 */
async function rate(postId: number, value: Rating, userId = USER_ID): Promise<void> {
  await ratings.addFlashcardHistory(userId, CHAPTER, postId, value);
}

/** [unrated, rated 1, …, rated 5] as the counter row shows them. */
function counters(state: FlashcardScreenState): number[] {
  // Index 0 holds the unrated count and index n the count for rating n, so [2, 0, 0, 2, 0, 0]
  // means two unrated cards and two rated 3.
  return [state.calculateNotAnsweredFlashcards(), ...RATINGS.map((value) => state.ratingCount(value))];
}

function displayed(state: FlashcardScreenState): number[] {
  return state.displayedList.map((card) => card.postId);
}

/** What the card area shows: the position, its side and whether the restart button is there. */
function view(state: FlashcardScreenState) {
  return {
    card: state.currentCard?.postId,
    side: state.isAnswerShown(state.currentPosition) ? 'answer' : 'question',
    restart: state.endFlag,
  };
}

describe('opening', () => {
  it('shows the chapter\'s cards from the first, question side up, with the stored ratings counted', async () => {
    await rate(302, 3);
    await rate(303, 3);
    // Another user's rating: card 304 must still count as unrated here.
    await rate(304, 5, USER_ID + 1);
    const state = await openFlashcards();
    expect(state.chapterTitle).toBe(`Rozdział ${CHAPTER}`);
    expect(displayed(state)).toEqual(CARDS);
    expect(view(state)).toEqual({ card: 301, side: 'question', restart: false });
    expect(counters(state)).toEqual([2, 0, 0, 2, 0, 0]);
  });

  it.each([0, 6, -1])('ignores a stored colour %i, outside the scale', async (color) => {
    await rate(302, 4);
    // Put straight into the box, because the rating helper accepts only values on the scale.
    const stored = Object.assign(new FlashcardHistory(), { customer: USER_ID, question: 301, chapter: CHAPTER, color });
    await fixture.boxStore.flashcardsHistoryBox.put(stored);
    const state = await openFlashcards();
    // Card 301 has a record but still counts as unrated, giving three unrated and one card rated
    // 4.
    expect(counters(state)).toEqual([3, 0, 0, 0, 1, 0]);
  });

  // An unknown chapter has no product to return to, so the route gets postId 0.
  it.each([
    ['a chapter without cards', 32, PRODUCT],
    ['an unknown chapter', 999, 0],
  ])('%s: the empty view replaces the screen by the module\'s product screen once', async (_case, chapter, productId) => {
    const state = await openFlashcards(chapter);
    expect(state.flashcardList).toEqual([]);
    // The second call stands for a repeated tap and must not add a second navigation step.
    state.returnToModule();
    state.returnToModule();
    expect(fixture.navigation.steps).toEqual([{ mode: 'replace', route: '/product-screen', args: { postId: productId } }]);
  });
});

describe('rating', () => {
  it('four unrated cards: rating the first 5 counts 3 and 1, stores it and shows the second card\'s question side', async () => {
    const state = await openFlashcards();
    expect(counters(state)).toEqual([4, 0, 0, 0, 0, 0]);
    // The argument is the card's position in the displayed list, whereas selectColor takes the
    // card's postId.
    state.seeAnswer(0);
    expect(view(state)).toEqual({ card: 301, side: 'answer', restart: false });

    await state.selectColor(301, 5);

    expect(counters(state)).toEqual([3, 0, 0, 0, 0, 1]);
    // Moving on also turns the card back to its question side, or the next answer would be given
    // away.
    expect(view(state)).toEqual({ card: 302, side: 'question', restart: false });
    expect(await ratings.getFlashcardsHistoryInCurrentChapter(CHAPTER, USER_ID)).toEqual([
      expect.objectContaining({ question: 301, color: 5, customer: USER_ID }),
    ]);
  });

  it('rating a card again moves it between counters and keeps one record', async () => {
    await rate(301, 2);
    const state = await openFlashcards();
    await state.selectColor(301, 4);
    // Card 301 leaves counter 2 for counter 4; the unrated count stays at 3 because the card was
    // rated before.
    expect(counters(state)).toEqual([3, 0, 0, 0, 1, 0]);
    expect(await ratings.getFlashcardsHistoryInCurrentChapter(CHAPTER, USER_ID)).toEqual([
      expect.objectContaining({ question: 301, color: 4 }),
    ]);
  });

  it('the summary counts the cards rated in this opening per rating, the latest rating of a card only', async () => {
    // This rating predates the opening, so it must not appear in the summary.
    await rate(304, 1);
    const state = await openFlashcards();
    await state.selectColor(301, 5);
    await state.selectColor(302, 2);
    // Goes back to card 301 so it can be rated a second time in the same opening.
    state.rewindFlashcards();
    await state.selectColor(301, 3);
    // Card 301 counts once, under its latest rating 3 and no longer under 5; card 302 counts under
    // 2.
    expect(state.openingSummary()).toEqual({ 1: 0, 2: 1, 3: 1, 4: 0, 5: 0 });
    expect(state.ratingAnnouncement).toBe('Fiszka 1 oceniona na 3');
    await state.selectColor(302, 5);
    // The announcement numbers cards by position, not by postId, and the top rating also gets its
    // wording.
    expect(state.ratingAnnouncement).toBe('Fiszka 2 oceniona na 5, Znam znakomicie');
  });

  it('a tap while a rating is stored is ignored, so no card is skipped', async () => {
    const state = await openFlashcards();
    // The second call starts while the first is still storing. If it were accepted, the rating
    // would become 5 and the screen could move on twice, past card 302.
    await Promise.all([state.selectColor(301, 1), state.selectColor(301, 5)]);
    expect(counters(state)).toEqual([3, 1, 0, 0, 0, 0]);
    expect(state.currentCard?.postId).toBe(302);
  });

  it.each([
    ['the last of four cards', CHAPTER, 3, 304],
    ['a chapter of one card', 31, 0, 311],
  ])('rating %s keeps it with its answer side and offers the restart, which goes to the first card', async (_case, chapter, last, cardId) => {
    const state = await openFlashcards(chapter);
    // Steps to the last position without rating: three steps for four cards, none for a single
    // card.
    for (let position = 0; position < last; position += 1) state.stepForward();
    state.seeAnswer(last);
    await state.selectColor(cardId, 3);
    // There is no next card, so the answer stays visible and the restart is offered instead of a
    // step forward.
    expect(view(state)).toEqual({ card: cardId, side: 'answer', restart: true });

    state.rewindFlashcards();
    expect(view(state).restart).toBe(false);
    expect(state.currentPosition).toBe(0);
  });
});

describe('filters', () => {
  it('a colour group of three reads 1, 2, 3 of 3 and restarts within the group; the rated card stays in it', async () => {
    // Card 302 stays unrated and therefore falls outside the group.
    for (const card of [301, 303, 304]) await rate(card, 2);
    const state = await openFlashcards();
    state.filterFlashcardsByColor(2);
    expect(displayed(state)).toEqual([301, 303, 304]);
    expect(state.activeFilter).toBe(2);

    // Card 301 now has rating 5 and no longer fits the filter. Removing it at once would shift the
    // positions and skip a card, so the list stays as it was when the filter was chosen.
    await state.selectColor(301, 5);
    await state.selectColor(303, 2);
    state.seeAnswer(2);
    await state.selectColor(304, 2);

    expect(displayed(state)).toEqual([301, 303, 304]);
    // The counters do follow the new ratings: 302 unrated, 303 and 304 at 2, and 301 at 5.
    expect(counters(state)).toEqual([1, 0, 2, 0, 0, 1]);
    expect(view(state)).toEqual({ card: 304, side: 'answer', restart: true });
    state.rewindFlashcards();
    expect(state.currentCard?.postId).toBe(301);
  });

  it('an empty colour group shows no card and "Brak fiszek"; clearing the filter restores every card from the first', async () => {
    const state = await openFlashcards();
    // Leaves the first card, so the check after clearing proves that the position is reset.
    state.stepForward();
    state.filterFlashcardsByColor(4);
    expect(displayed(state)).toEqual([]);
    expect(state.currentCard).toBeUndefined();
    expect(state.returnNoFlashcardWidget(state.activeFilter)).toBe('Brak fiszek');

    state.clearFilter();
    expect(state.activeFilter).toBe(0);
    expect(displayed(state)).toEqual(CARDS);
    expect(state.currentCard?.postId).toBe(301);
    // Null means there are cards to show and no message is needed.
    expect(state.returnNoFlashcardWidget(state.activeFilter)).toBeNull();
  });

  it('the grey block shows the unrated cards without outlining a filter, and counts the whole chapter under a filter', async () => {
    await rate(302, 1);
    const state = await openFlashcards();
    state.filterFlashcardsByColor(1);
    // The filter shows only card 302, yet the unrated count still covers cards 301, 303 and 304.
    expect(counters(state)[0]).toBe(3);

    state.showNotAnsweredFlashcards();
    // 0 stands for no colour filter, so the unrated view is told apart by its list and not by
    // activeFilter.
    expect(state.activeFilter).toBe(0);
    expect(displayed(state)).toEqual([301, 303, 304]);
    expect(view(state)).toEqual({ card: 301, side: 'question', restart: false });
  });

  it('the grey block with every card rated shows no card but says why; another filter takes the message away', async () => {
    for (const card of CARDS) await rate(card, 4);
    const state = await openFlashcards();
    state.showNotAnsweredFlashcards();
    expect(state.currentCard).toBeUndefined();
    // The text differs from the empty colour group, although activeFilter is 0 and the list is
    // empty: here an empty list means every card has a rating.
    expect(state.returnNoFlashcardWidget(state.activeFilter)).toBe('Wszystkie fiszki w rozdziale mają już ocenę');
    state.filterFlashcardsByColor(4);
    expect(state.returnNoFlashcardWidget(state.activeFilter)).toBeNull();
  });

  it.each([
    ['a colour filter', (state: FlashcardScreenState) => state.filterFlashcardsByColor(3)],
    ['the unrated filter', (state: FlashcardScreenState) => state.showNotAnsweredFlashcards()],
  ])('%s starts again at the first card, question side up, without the restart', async (_case, choose) => {
    for (const card of CARDS) await rate(card, 3);
    const state = await openFlashcards();
    // Three steps lead from the first card to the last; the fourth finds no further card, and the
    // restart is on offer.
    for (let step = 0; step < 4; step += 1) state.stepForward();
    state.seeAnswer(3);
    expect(state.endFlag).toBe(true);
    choose(state);
    // Choosing a filter has to clear all three together, since an old position or shown answer
    // would refer to a card of the previous list.
    expect([state.currentPosition, state.shownAnswer, state.endFlag]).toEqual([0, [], false]);
  });
});

describe('finishing the chapter', () => {
  it('"Zakończ" marks the chapter as seen and closes the screen once', async () => {
    const state = await openFlashcards();
    state.showAlertDialog();
    // Two taps at once must lead to a single pop; a second one would also close the screen
    // underneath.
    await Promise.all([state.finishDialog.finish(), state.finishDialog.finish()]);
    expect(await new SeenChapterService(fixture.boxStore).getSeenChapters(USER_ID)).toEqual([CHAPTER]);
    expect(state.finishDialog.isOpen).toBe(false);
    expect(fixture.navigation.steps).toEqual([{ mode: 'pop' }]);
  });

  it('"Zakończ" with the store gone ends with a notice, not an unhandled failure, and stays on the cards', async () => {
    const state = await openFlashcards();
    state.showAlertDialog();
    // Closing the store makes the write of the seen chapter fail.
    fixture.boxStore.store.close();

    await expect(state.finishDialog.finish()).resolves.toBeUndefined();
    // The dialog closes and leaves a notice, and finish resolves instead of rejecting. With no
    // navigation step, the user stays on the cards and can try again.
    expect([state.finishDialog.isOpen, state.finishDialog.takeNotices()]).toEqual([false, ['finishFailed']]);
    expect(fixture.navigation.steps).toEqual([]);
  });
});
