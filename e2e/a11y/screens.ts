/*
 * Holds the app's screens as data: an entry names a screen in one state and carries a function
 * that clicks its way there as a learner would. The helpers build on one another, so the quiz
 * states start from openQuiz, and the longer ones add an answer, a finished chapter or a list
 * opened afterwards. The practice exam is a table of ordered steps that walkExam runs up to a
 * chosen stage. The page is the one thing the steps share, and a path usually ends by waiting for
 * something that belongs to its state, so that a caller can then measure the page.
 */
import type { Page } from 'playwright-core';
import { SETTLE_MS, goBackTo, visible, waitForRoute } from '../support/browser';
import { button } from '../support/learner';
import { FLASHCARD_CHAPTER, FLASHCARD_MODULE, QUIZ_CHAPTER, QUIZ_MODULE, answer, finishChapter, leaveChapter, openChapter, openDialog, openModule, shown, text } from '../study/study-flow';

/** A screen in one of its states, and how a learner gets there. */
export interface ScreenVisit {
  /**
   * The steady-answers and touch-targets tests pick entries by this exact text, and the
   * whole-words test turns it into a screenshot's file name. A rename has to be carried over
   * there, and names must stay distinct.
   */
  readonly name: string;
  /**
   * Where the way starts: the sign-in screen of a fresh app, or (the default) the main menu of
   * the demo learner with the catalogue downloaded.
   */
  readonly from?: 'sign-in' | 'main-menu';
  /** From there to the screen, ending when it shows what is to be looked at. */
  readonly reach: (page: Page) => Promise<void>;
}

async function openQuiz(page: Page): Promise<void> {
  await openModule(page, 'lista quizów', QUIZ_MODULE);
  await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
  // Ties this helper to a chapter of ten questions; another QUIZ_CHAPTER needs this count changed
  // here and in answerSecondQuestion.
  await shown(text(page, 'Pytanie 1 z 10'));
}

/** The second question (both steps shown), answered wrong, its hint open. */
async function answerSecondQuestion(page: Page): Promise<void> {
  await openQuiz(page);
  // Moves on without answering the first question, so the wrong answer below is the session's
  // single mistake. The entry 'practice of the mistakes' relies on that when it expects 'Pytanie 1
  // z 1'.
  await button(page, 'następne').click();
  await shown(text(page, 'Pytanie 2 z 10'));
  // A has to be a wrong answer to this question in the catalogue, or the next wait runs out.
  await answer(page, 'A').click();
  await shown(text(page, 'Nieprawidłowa odpowiedź'));
  await button(page, 'podpowiedź').click();
}

async function openFlashcards(page: Page): Promise<void> {
  await openModule(page, 'lista fiszek', FLASHCARD_MODULE);
  await openChapter(page, FLASHCARD_CHAPTER, '/flashcard-screen');
  // This button belongs to the question side; the entries that need the answer side press it to
  // turn the card.
  await shown(button(page, 'zobacz odpowiedź'));
}

async function openFromProduct(page: Page, name: string, route: string): Promise<void> {
  await button(page, name).click();
  await waitForRoute(page, route);
  // The list must hold exactly one question, as openMarkedList leaves it. A second marked question
  // would make the text 'Pytanie 1 z 2' and the wait would time out.
  await shown(text(page, 'Pytanie 1 z 1'));
}

/** What a learner sees of a practice exam, from its start to its result. */
export type ExamStage = 'start' | 'question' | 'confirmation' | 'result';

/** From the main menu, each step to the next stage of a 10-question exam of 20 minutes, its first question answered B. */
const EXAM_STEPS: readonly (readonly [ExamStage, (page: Page) => Promise<void>])[] = [
  [
    'start',
    async (page) => {
      // Only this step finds its own way from the main menu. The later ones carry on from the page
      // the step before has left, so the order of the table must not change.
      await openModule(page, 'lista quizów', QUIZ_MODULE);
      await button(page, 'Egzamin próbny').click();
      await waitForRoute(page, '/exam-screen');
      await shown(button(page, 'Rozpocznij egzamin'));
    },
  ],
  [
    'question',
    async (page) => {
      // The later texts count on this choice of 10: the heading 'Pytanie 1 z 10' and the number of
      // unanswered questions in the end dialog.
      await visible(page).getByRole('radio', { name: '10 pytań' }).check();
      await visible(page).getByRole('radio', { name: '20 minut' }).check();
      await button(page, 'Rozpocznij egzamin').click();
      await shown(visible(page).getByRole('heading', { level: 2, name: 'Pytanie 1 z 10' }));
      // Finds the answer by its letter, since "B)" opens the radio's name whatever answer text
      // follows.
      await visible(page).getByRole('radio', { name: /^B\)/ }).check();
    },
  ],
  [
    'confirmation',
    async (page) => {
      await button(page, 'Zakończ egzamin').click();
      // Ten questions less the one answered B leaves 9, so this text also proves that the answer
      // was taken in.
      await shown(openDialog(page).getByText('Bez odpowiedzi: 9 pytań.'));
    },
  ],
  [
    'result',
    async (page) => {
      // The button that opened the dialog has the same name, so the search is held to the dialog.
      await openDialog(page).getByRole('button', { name: 'Zakończ egzamin' }).click();
      await waitForRoute(page, '/exam-result-screen');
      // Matches just the start of the line, so the score itself may be anything.
      await shown(visible(page).getByText(/^Poprawne: /));
    },
  ],
];

/** Sits the exam from the main menu up to `last`, handing each stage to `look` once it shows. */
export async function walkExam(page: Page, look: (stage: ExamStage) => Promise<void> = async () => undefined, last: ExamStage = 'result'): Promise<void> {
  // Runs the steps in table order from the beginning: with `last` as 'confirmation' there are
  // three steps and three looks, and the page is left with the dialog open.
  for (const [stage, step] of EXAM_STEPS) {
    await step(page);
    // Comes before the check for `last`, so the final stage is handed over too. A look must leave
    // the page as it found it, because the next step continues from there.
    await look(stage);
    if (stage === last) return;
  }
}

/**
 * Turns a stage into a `reach` function. Passing undefined selects the default look, which does
 * nothing, so examAt('question') runs 'start' and 'question' and stops.
 */
const examAt = (stage: ExamStage) => (page: Page) => walkExam(page, undefined, stage);

/** A quiz chapter's first question marked by `mark`, the chapter finished, and the product screen's list of such questions opened. */
async function openMarkedList(page: Page, mark: () => Promise<void>, list: string, route: string): Promise<void> {
  await openQuiz(page);
  // Acts on the question on show, so it has to run before the chapter is finished; the list's
  // button is then pressed on the product screen.
  await mark();
  await finishChapter(page);
  await openFromProduct(page, list, route);
}

/** The quiz finished after a wrong answer: its summary, with the mistake. */
async function finishWithMistake(page: Page): Promise<void> {
  await answerSecondQuestion(page);
  await button(page, 'Zakończ rozdział').click();
  // Finishing asks for confirmation first. The search stays inside the dialog because a name given
  // as a string also matches longer names, such as the screen's own 'Zakończ rozdział'.
  await openDialog(page).getByRole('button', { name: 'Zakończ' }).click();
  await shown(visible(page).getByRole('heading', { level: 2, name: 'Podsumowanie' }));
}

/**
 * Every screen of the app in the states worth looking at. A new screen adds its entry here, and
 * the layout tests (whole words at every width and text size) take it in.
 */
export const SCREENS: readonly ScreenVisit[] = [
  { name: 'sign-in', from: 'sign-in', reach: (page) => shown(button(page, 'logowanie')) },
  { name: 'main menu', reach: (page) => shown(button(page, 'wyloguj się')) },
  {
    name: 'quiz list',
    // Stops at the list, where the product screen entries go on into the module.
    reach: async (page) => {
      await button(page, 'lista quizów').click();
      await shown(visible(page).getByRole('heading', { name: QUIZ_MODULE }));
    },
  },
  {
    name: 'flashcards list',
    reach: async (page) => {
      await button(page, 'lista fiszek').click();
      await shown(visible(page).getByRole('heading', { name: FLASHCARD_MODULE }));
    },
  },
  { name: 'quiz product screen', reach: (page) => openModule(page, 'lista quizów', QUIZ_MODULE) },
  { name: 'flashcard product screen', reach: (page) => openModule(page, 'lista fiszek', FLASHCARD_MODULE) },
  { name: 'quiz, first question', reach: openQuiz },
  { name: 'quiz, second question answered, hint shown', reach: answerSecondQuestion },
  {
    name: 'quiz finish dialog',
    reach: async (page) => {
      await answerSecondQuestion(page);
      await button(page, 'Zakończ rozdział').click();
      // Waits for the cancel button without pressing it, so the chapter stays unfinished and the
      // dialog open.
      await shown(openDialog(page).getByRole('button', { name: 'Anuluj' }));
    },
  },
  {
    name: 'wrong answers',
    reach: (page) =>
      openMarkedList(
        page,
        async () => {
          await answer(page, 'A').click();
          // Proves that A is wrong for the first question too; a right answer would leave nothing
          // for the list of wrong answers to show.
          await shown(text(page, 'Nieprawidłowa odpowiedź'));
        },
        'nieprawidłowe odpowiedzi',
        '/wrong-answers-screen',
      ),
  },
  {
    name: 'clipboard',
    reach: (page) =>
      openMarkedList(
        page,
        async () => {
          await button(page, 'dodaj do schowka').click();
          // The button's name changes from adding to removing once the question is on the
          // clipboard, so this wait confirms the change before the chapter is finished.
          await shown(button(page, 'usuń ze schowka'));
        },
        'schowek',
        '/clipboard-screen',
      ),
  },
  { name: 'flashcard, question side', reach: openFlashcards },
  {
    name: 'flashcard, answer side',
    reach: async (page) => {
      await openFlashcards(page);
      await button(page, 'zobacz odpowiedź').click();
      // The grading buttons come with the answer, so their group shows that the card has turned.
      await shown(visible(page).getByRole('group', { name: 'Ocena' }));
    },
  },
  {
    name: 'flashcards, the end summary',
    reach: async (page) => {
      await openFlashcards(page);
      // A locator is looked up anew at each use, so it can be made before the grading that changes
      // the filter's buttons.
      const filter = visible(page).getByRole('group', { name: 'Filtr fiszek' });
      await button(page, 'zobacz odpowiedź').click();
      await visible(page).getByRole('button', { name: 'oceń na 4' }).click();
      // One card now has the grade 4, so the button reads 'ocena 4: 1'. Choosing it narrows the
      // run to that single card, and grading it once more reaches the end without going through
      // the whole chapter.
      await filter.getByRole('button', { name: 'ocena 4: 1' }).click();
      await button(page, 'zobacz odpowiedź').click();
      await visible(page).getByRole('button', { name: 'oceń na 4' }).click();
      await shown(visible(page).getByRole('heading', { name: 'Koniec fiszek' }));
    },
  },
  {
    name: 'review of what is due',
    reach: async (page) => {
      await button(page, 'Powtórka').click();
      await waitForRoute(page, '/review-screen');
      await shown(visible(page).getByRole('heading', { level: 1, name: 'Powtórka' }));
    },
  },
  {
    name: 'module review',
    reach: async (page) => {
      // The review is started from the product screen here, not from the main menu as in the entry
      // above.
      await openModule(page, 'lista quizów', QUIZ_MODULE);
      await button(page, 'Powtórka').click();
      await shown(visible(page).getByRole('heading', { level: 1, name: /Powtórka/ }));
    },
  },
  {
    name: 'statistics',
    reach: async (page) => {
      await button(page, 'Statystyki').click();
      await waitForRoute(page, '/statistics-screen');
      await shown(visible(page).getByRole('heading', { name: 'Moduły fiszkowe' }));
    },
  },
  { name: 'practice exam start', reach: examAt('start') },
  { name: 'practice exam, a timed question answered', reach: examAt('question') },
  { name: 'practice exam end confirmation', reach: examAt('confirmation') },
  { name: 'practice exam result', reach: examAt('result') },
  {
    name: 'quiz product screen with an exam result',
    reach: async (page) => {
      // With no further arguments the whole exam is sat, up to its result. The product screen has
      // a result to list only after that, and the back arrow leads there.
      await walkExam(page);
      await visible(page).getByRole('button', { name: 'Wstecz' }).click();
      await waitForRoute(page, '/product-screen');
      await shown(visible(page).getByRole('heading', { name: 'Wyniki egzaminów próbnych' }));
    },
  },
  {
    name: 'search, results with marked words',
    reach: async (page) => {
      await button(page, 'Szukaj').click();
      await waitForRoute(page, '/search-screen');
      // The word has to occur in the downloaded catalogue, or there is no result to show.
      await visible(page).getByRole('searchbox', { name: 'Szukaj w pytaniach i fiszkach' }).fill('uciskowy');
      // Leaves the number open, lets any kind of space follow it, and matches the start of the
      // noun, so the forms 'wynik', 'wyniki' and 'wyników' all fit.
      await shown(visible(page).getByText(/^Znaleziono \d+\swynik/));
    },
  },
  { name: 'quiz session summary with a mistake', reach: finishWithMistake },
  {
    name: 'practice of the mistakes',
    reach: async (page) => {
      await finishWithMistake(page);
      await button(page, 'Powtórz błędne teraz').click();
      await waitForRoute(page, '/practice-screen');
      // One mistake in the finished quiz gives a practice of one question.
      await shown(text(page, 'Pytanie 1 z 1'));
    },
  },
  {
    name: 'main menu after studying, with the chapter to continue',
    reach: async (page) => {
      await answerSecondQuestion(page);
      // The chapter is left in the middle, not finished, so there is one to continue. The way back
      // then goes a screen at a time, the list before the menu.
      await leaveChapter(page);
      await goBackTo(page, '/quiz-list-screen');
      await goBackTo(page, '/main-menu');
      // Without `exact`, longer button names containing this word would match as well.
      await shown(visible(page).getByRole('button', { name: 'Kontynuuj', exact: true }));
    },
  },
  {
    name: 'study settings',
    reach: async (page) => {
      await visible(page).getByRole('region', { name: 'Dziś' }).getByRole('button', { name: 'Ustawienia nauki' }).click();
      await waitForRoute(page, '/study-settings-screen');
      await shown(text(page, 'Tyle procent poprawnych odpowiedzi zalicza egzamin próbny.'));
    },
  },
  {
    name: 'privacy policy',
    reach: async (page) => {
      await visible(page).getByRole('link', { name: 'Polityka prywatności' }).click();
      await waitForRoute(page, '/privacy-policy');
      // The route changes whether or not the document is drawn, so the viewer's first page is
      // awaited. Taking the first match matters because waiting on a locator that fits several
      // elements is an error.
      await visible(page).locator('.pdf-viewer__page').first().waitFor({ timeout: SETTLE_MS });
    },
  },
];
