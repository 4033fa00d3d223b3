/*
 * Opens the app's screens in their various states and runs the shared readability check on each,
 * then checks how the app behaves under reduced motion. Each test starts from a fresh sign-in and
 * moves as a learner would, so later steps rely on answers and ratings given earlier in the same
 * test. Passing states, such as a running download or a sign-in under way, are kept in place by
 * holding back network requests until the check is done.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goBackTo, openApp, SETTLE_MS, visible, waitForRoute } from '../support/browser';
import { ANNA, button, downloadCatalogue } from '../support/learner';
import { contrastFailures, expectReadable } from '../support/readability';
import { API, holdRequests, holdToast } from '../browse/support';
import { walkExam, type ExamStage } from './screens';
import { FLASHCARD_CHAPTER, FLASHCARD_MODULE, QUIZ_CHAPTER, QUIZ_MODULE, answer, chapterBlock, openChapter, openDialog, openModule, shown, signInAndDownload, summaryHeading, text } from '../study/study-flow';


async function closeToast(page: Page): Promise<void> {
  await page.locator('.app-toast').getByRole('button', { name: 'Zamknij komunikat' }).click();
  // Waiting for the toast to leave the document keeps it out of the next check and from covering
  // the controls that are pressed next.
  await page.locator('.app-toast').waitFor({ state: 'detached', timeout: SETTLE_MS });
}

/**
 * Every text of every screen and state, in the light and the dark theme, reaches 4.5:1 against
 * its background (3:1 when large), measured from the computed styles; axe finds nothing.
 */
describe('contrast and axe on every screen, light and dark', () => {
  // The one test here that starts signed out, because it needs the sign-in form itself, first
  // refused and then accepted.
  it('sign-in, refused and signed in; the main menu idle, downloading and with a toast', async () => {
    const page = await openApp('/');
    await waitForRoute(page, '/login-screen');
    await button(page, 'logowanie').waitFor({ timeout: SETTLE_MS });
    await expectReadable(page, 'sign-in');

    // The check itself: the dialogs' old orange text on their grey (2.93:1) is caught, and the dark theme is really applied.
    await visible(page).locator('.login-screen__body').evaluate((body) => {
      // The probe is a text known to fail. The relative luminances are about 0.863 for the grey
      // and 0.262 for the orange, so the ratio is (0.863 + 0.05) / (0.262 + 0.05) = 2.93. At 14px
      // it is not large text, so 4.5 is required.
      body.insertAdjacentHTML('beforeend', '<p id="probe" style="color:#f15a29;background:#efefef;font-size:14px">próba</p>');
    });
    // The list must hold the probe and nothing else, which also shows that the sign-in screen's
    // own texts pass.
    expect(await contrastFailures(page)).toEqual([expect.objectContaining({ text: 'próba', ratio: 2.93, required: 4.5 })]);
    // Removed at once, or it would fail the checks that follow on this screen.
    await page.locator('#probe').evaluate((probe) => probe.remove());
    await page.emulateMedia({ colorScheme: 'dark' });
    // Polled, since the new background may take a moment to arrive after the media change.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
    // Back to light, so the rest of the test starts from the same theme as before the probe.
    await page.emulateMedia({ colorScheme: 'light' });

    await visible(page).getByLabel('email').fill(ANNA.email);
    await visible(page).getByLabel('hasło').fill('nie-to-hasło');
    await button(page, 'logowanie').click();
    await shown(text(page, 'Nieprawidłowe hasło – wpisz je jeszcze raz'));
    await holdToast(page, 'błąd logowania');
    await expectReadable(page, 'sign-in refused, with its toast');
    await closeToast(page);

    // fill replaces the refused password. The email is not typed again: the form is expected to
    // have kept it after the refusal.
    await visible(page).getByLabel('hasło').fill(ANNA.password);
    await button(page, 'logowanie').click();
    await waitForRoute(page, '/main-menu');
    await expectReadable(page, 'main menu');

    // The hold has to be in place before the press, or the chapters could arrive before the
    // progress text is checked.
    const held = await holdRequests(page, API.chapter);
    await button(page, 'pobierz produkty').click();
    await shown(visible(page).getByText(/^pobieranie danych z serwera - rozdział: \d/));
    await expectReadable(page, 'main menu during a download');
    // Released only after the check; until then the download cannot finish and the menu stays in
    // its busy state.
    held.release();
    await downloadCatalogue(page);

    await button(page, 'pobierz historię').click();
    await holdToast(page, 'pobrano historię odpowiedzi ze strony WWW');
    await expectReadable(page, 'main menu with a success toast');
  });

  it('the module lists, the delete dialog, the quiz product screen with its undo toast, and the privacy policy', async () => {
    const page = await signInAndDownload();
    await button(page, 'lista quizów').click();
    await waitForRoute(page, '/quiz-list-screen');
    await shown(visible(page).getByRole('heading', { name: QUIZ_MODULE }));
    await expectReadable(page, 'quiz list');
    await button(page, 'usuń historię').click();
    await shown(openDialog(page).getByRole('button', { name: 'Anuluj' }));
    await expectReadable(page, 'delete-history dialog');
    await openDialog(page).getByRole('button', { name: 'Anuluj' }).click();
    // A timeout here is swallowed, so the steps that follow decide whether the dialog is out of
    // the way.
    await openDialog(page).waitFor({ state: 'detached', timeout: SETTLE_MS }).catch(() => undefined);

    await visible(page).getByRole('region', { name: QUIZ_MODULE }).getByRole('button', { name: 'zobacz moduł' }).click();
    await waitForRoute(page, '/product-screen');
    await shown(chapterBlock(page, QUIZ_CHAPTER));
    await expectReadable(page, 'quiz product screen');
    // Clearing the history is what brings up the toast with its undo, so this check has to follow
    // the press directly.
    await chapterBlock(page, QUIZ_CHAPTER).getByRole('button', { name: 'wyczyść historię rozdziału' }).click();
    await holdToast(page, 'Usunięto historię pytań w rozdziale');
    await expectReadable(page, 'product screen with the clearing toast and its undo');
    await closeToast(page);

    await goBackTo(page, '/quiz-list-screen');
    await goBackTo(page, '/main-menu');
    await button(page, 'lista fiszek').click();
    await waitForRoute(page, '/flashcards-list-screen');
    await shown(visible(page).getByRole('heading', { name: FLASHCARD_MODULE }));
    await expectReadable(page, 'flashcards list');

    await goBackTo(page, '/main-menu');
    await visible(page).getByRole('link', { name: 'Polityka prywatności' }).click();
    await waitForRoute(page, '/privacy-policy');
    await shown(visible(page).getByRole('heading', { name: 'Polityka prywatności' }));
    await expectReadable(page, 'privacy policy');
  });

  it('the quiz unanswered, answered, with its hint and its finish dialog; the wrong answers, the empty clipboard and the review', async () => {
    const page = await signInAndDownload();
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    await shown(text(page, 'Pytanie 1 z 10'));
    await expectReadable(page, 'quiz, unanswered');

    // A is wrong for question 1 and C is right for question 2. The finish dialog, the summary and
    // the wrong answers screen below all depend on this pair.
    await answer(page, 'A').click();
    await shown(text(page, 'Nieprawidłowa odpowiedź'));
    await visible(page).getByRole('button', { name: 'podpowiedź' }).click();
    await expectReadable(page, 'quiz, answered wrong, hint shown');
    await visible(page).getByRole('button', { name: 'następne' }).click();
    await shown(text(page, 'Pytanie 2 z 10'));
    await answer(page, 'C').click();
    await shown(text(page, 'Prawidłowa odpowiedź'));
    await expectReadable(page, 'quiz, answered right');

    await visible(page).getByRole('button', { name: 'Zakończ rozdział' }).click();
    // Two questions were answered in this session and one of them was right, hence 1 z 2. The \s
    // also matches a non-breaking space between the numbers.
    await shown(openDialog(page).getByText(/w tym podejściu: 1\sz\s2$/));
    await expectReadable(page, 'quiz finish dialog');
    await openDialog(page).getByRole('button', { name: 'Zakończ' }).click();
    await shown(summaryHeading(page));
    await expectReadable(page, 'session summary');
    await visible(page).getByRole('button', { name: 'Wróć', exact: true }).click();
    await waitForRoute(page, '/product-screen');

    await visible(page).getByRole('button', { name: 'nieprawidłowe odpowiedzi' }).click();
    await waitForRoute(page, '/wrong-answers-screen');
    // Holds exactly the one question answered wrong above; another wrong answer earlier in the
    // test would change this count.
    await shown(text(page, 'Pytanie 1 z 1'));
    await expectReadable(page, 'wrong answers');
    await goBackTo(page, '/product-screen');
    await visible(page).getByRole('button', { name: 'schowek' }).click();
    await waitForRoute(page, '/clipboard-screen');
    // Nothing in this test puts a question on the clipboard, so its empty state is what shows.
    await shown(text(page, 'Schowek jest pusty'));
    await expectReadable(page, 'empty clipboard');

    await goBackTo(page, '/product-screen');
    await goBackTo(page, '/quiz-list-screen');
    await goBackTo(page, '/main-menu');
    await button(page, 'Powtórka').click();
    await waitForRoute(page, '/review-screen');
    await shown(visible(page).getByRole('heading', { level: 1, name: 'Powtórka' }));
    await expectReadable(page, 'review');
  });

  it('the practice exam: its start, a timed question answered, the end confirmation, the result and the results listed', async () => {
    const page = await signInAndDownload();
    // Typed as a record over all stages, so a stage added to ExamStage does not compile until it
    // has a label here.
    const labels: Record<ExamStage, string> = {
      start: 'exam start',
      question: 'exam question, answered, with its time',
      confirmation: 'exam end confirmation',
      result: 'exam result',
    };
    // The check is passed in as a callback and runs while the exam stands at the given stage;
    // walkExam must wait for the returned promise before moving on.
    await walkExam(page, (stage) => expectReadable(page, labels[stage]));
    await goBackTo(page, '/product-screen');
    // The results heading is expected because the walk above has just finished an exam in this
    // module.
    await shown(visible(page).getByRole('heading', { name: 'Wyniki egzaminów próbnych' }));
    await expectReadable(page, 'product screen with an exam result');
  });

  it('the flashcards: question, answer, an empty colour group, the end summary', async () => {
    const page = await signInAndDownload();
    await openModule(page, 'lista fiszek', FLASHCARD_MODULE);
    await expectReadable(page, 'flashcard product screen');
    await openChapter(page, FLASHCARD_CHAPTER, '/flashcard-screen');
    await shown(visible(page).getByRole('button', { name: 'zobacz odpowiedź' }));
    await expectReadable(page, 'flashcard, question side');
    await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).click();
    await shown(visible(page).getByRole('group', { name: 'Ocena' }));
    await expectReadable(page, 'flashcard, answer side');

    // This rating sets up both filters below: one card now has a 4 and none has a 2.
    await visible(page).getByRole('button', { name: 'oceń na 4' }).click();
    // The button's accessible name carries the rating and its number of cards, so "ocena 2: 0"
    // selects a group that is known to be empty.
    await visible(page).getByRole('group', { name: 'Filtr fiszek' }).getByRole('button', { name: 'ocena 2: 0' }).click();
    await shown(text(page, 'Brak fiszek'));
    await expectReadable(page, 'flashcards, an empty colour group');

    // The group holds just the card rated above. Rating it once more leaves no next card, which
    // leads to the end summary.
    await visible(page).getByRole('group', { name: 'Filtr fiszek' }).getByRole('button', { name: 'ocena 4: 1' }).click();
    await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).click();
    await visible(page).getByRole('button', { name: 'oceń na 4' }).click();
    await shown(visible(page).getByRole('heading', { name: 'Koniec fiszek' }));
    await expectReadable(page, 'flashcards, the end summary');
    expect(await visible(page).getByRole('button', { name: 'zacznij od początku' }).count()).toBe(1);
  });

  it('the search: empty, with results marked, and without any', async () => {
    const page = await signInAndDownload();
    await button(page, 'Szukaj').click();
    await waitForRoute(page, '/search-screen');
    await shown(visible(page).getByText(/^Wpisz słowa z pytania/));
    await expectReadable(page, 'search, empty');
    const field = visible(page).getByRole('searchbox', { name: 'Szukaj w pytaniach i fiszkach' });
    // Typed without the ł of "zadławiony": the search is expected to find the word all the same.
    await field.fill('zadlawiony');
    await shown(visible(page).getByText(/^Znaleziono \d+\swynik/));
    await expectReadable(page, 'search, with results');
    // A word that no question or flashcard contains, to reach the message for no results, which
    // repeats the query.
    await field.fill('xyzzy');
    await shown(text(page, 'Brak wyników dla „xyzzy”'));
    await expectReadable(page, 'search, no results');
  });
});

describe('reduced motion', () => {
  it('stops page transitions and every animated change when the system asks for less motion', async () => {
    // The preference is emulated in prepare, before the app loads, because Ionic takes its
    // animated setting from the configuration given at start-up.
    const page = await openApp('/', { animated: true, prepare: (tab) => tab.emulateMedia({ reducedMotion: 'reduce' }) });
    await waitForRoute(page, '/login-screen');
    await button(page, 'logowanie').waitFor({ timeout: SETTLE_MS });
    // The cast is needed because the window type does not know the global Ionic object.
    expect(await page.evaluate(() => (window as unknown as { Ionic: { config: { get(key: string): unknown } } }).Ionic.config.get('animated'))).toBe(false);
    const link = visible(page).getByRole('link', { name: 'polityka prywatności' });
    // 0.00001 s, or 0.01 ms: too short to see, yet not zero, so animation events still fire for
    // code that waits for them.
    expect(await link.evaluate((element) => getComputedStyle(element).animationDuration)).toBe('1e-05s');
    // A theme change recolours every text at once: no colour, its own or inherited, fades to the new one.
    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    // Confirms that the dark scheme is in force before transitions are counted; counted too early,
    // the answer would be zero whatever the styles say.
    await expect.poll(() => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    // getAnimations also returns keyframe animations, so these are filtered out and just the
    // running transitions are counted.
    expect(await page.evaluate(() => document.getAnimations().filter((animation) => animation instanceof CSSTransition).length)).toBe(0);
  });

  it('keeps progress bars and spinners on screen and announced, standing still', async () => {
    const page = await openApp('/', { prepare: (tab) => tab.emulateMedia({ reducedMotion: 'reduce' }) });
    await waitForRoute(page, '/login-screen');
    // With the token request held, sign-in stays under way and the progress bar stays up for both
    // screenshots. It must be released before the main menu can open.
    const signingIn = await holdRequests(page, API.token);
    await visible(page).getByLabel('email').fill(ANNA.email);
    await visible(page).getByLabel('hasło').fill(ANNA.password);
    await button(page, 'logowanie').click();
    await expectStill(page, visible(page).getByRole('progressbar', { name: 'logowanie w toku' }));
    signingIn.release();
    await waitForRoute(page, '/main-menu');

    // The same hold for the document: its progress bar would otherwise be gone as soon as the file
    // arrived.
    const opening = await holdRequests(page, '**/privacy_policy_kiv.pdf');
    await visible(page).getByRole('link', { name: 'polityka prywatności' }).click();
    await waitForRoute(page, '/privacy-policy');
    await expectStill(page, visible(page).getByRole('progressbar', { name: 'otwieranie dokumentu' }));
    opening.release();
  });
});

/** Waits until the indicator is shown, then checks that it looks the same some frames later. */
async function expectStill(page: Page, indicator: Locator): Promise<void> {
  await shown(indicator);
  // Covers the indicator's own box, so changes elsewhere on the screen do not count.
  const before = await indicator.screenshot();
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // next runs once per drawn frame and counts down from 20, so the promise resolves in the
        // twentieth frame, about a third of a second at 60 frames per second.
        let frames = 20;
        const next = () => (--frames === 0 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
  // Compares the image files byte by byte, so an indicator that moved or changed colour between
  // the two pictures fails.
  expect((await indicator.screenshot()).equals(before)).toBe(true);
}
