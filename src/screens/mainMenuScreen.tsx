import { useState } from 'react';
import { IonProgressBar } from '@ionic/react';
import { barChart, bulb, checkmarkCircle, download, logOut, search, time } from 'ionicons/icons';
import type { ToastRequest } from '../lib/toast-request';
import type { WatchedValue } from '../lib/watched-value';
import { lazyScreen } from '../wiring/lazy-screen';
import { useFrameValue } from '../wiring/use-frame-value';
import { useScreen, type ScreenProps } from '../wiring/use-screen';
import { useUser } from '../wiring/user-context';
import { ROUTES } from '../routes';
import { AlertBox } from '../widgets/alert-box';
import { HrWidget } from '../widgets/hr-widget';
import { RichTextWidget } from '../widgets/rich-text-widget';
import { StyledButton } from '../widgets/styled-button';
import { ScreenPage } from '../widgets/screen-page';
import { ModuleCountLine } from './browse/module-count-line';
import { TodaySection } from './day/today-section';
import type { SignInAgainState } from './browse/sign-in-again-state';
import { NO_CONNECTION_TOAST } from './shared/notice-texts';
import { TextLink } from './shared/text-link';
import { type NoticeToast, useNoticeToasts, withUndo } from './shared/use-notice-toasts';
import { countsAtStart, MainMenuState, type MainMenuNotice } from './mainMenuScreenState';
import './shared/screens.css';

const HISTORY_LOADED: ToastRequest = { message: 'pobrano historię odpowiedzi ze strony WWW', color: 'success' };
const HISTORY_FAILED: ToastRequest = { message: 'nie udało się pobrać historii odpowiedzi - spróbuj ponownie', color: 'danger' };

/** A history download that replaced local answers offers "Cofnij" in its toast. */
function toastsOf(state: MainMenuState): Record<MainMenuNotice, NoticeToast> {
  return {
    historyLoaded: () => withUndo(HISTORY_LOADED, state.takeUndo()),
    signInAgain: { message: 'nie można zaktualizować danych - zaloguj się ponownie', color: 'danger' },
    noConnection: NO_CONNECTION_TOAST,
    downloadIncomplete: { message: 'nie udało się pobrać wszystkich danych - spróbuj ponownie', color: 'danger' },
    historyFailed: () => withUndo(HISTORY_FAILED, state.takeUndo()),
    historyRestored: { message: 'Przywrócono historię odpowiedzi sprzed pobrania', color: 'success' },
    historyRestoreFailed: { message: 'nie udało się przywrócić historii odpowiedzi', color: 'danger' },
  };
}

const UNFINISHED_DOWNLOAD = 'Pobieranie nie zostało ukończone – pobierz produkty ponownie';

/** Few starts ever need the sheet, and its modal is a large part of Ionic: its code comes when it first opens. */
const signInAgainSheet = lazyScreen(() => import('./browse/sign-in-again-sheet').then((module) => module.SignInAgainSheet), null);

/** The sign-in sheet, from the moment it first opens; kept then, so that it closes as a sheet does. */
function SignInAgainSlot({ sheet }: { sheet: SignInAgainState }) {
  // Goes from false to true and is not set back, so the sheet's component stays mounted after
  // sheet.open has returned to false.
  const [opened, setOpened] = useState(false);
  // Setting state while rendering is allowed here because the guard ends it. With sheet.open true
  // and opened false, the update is queued once; React renders again at once with opened true, and
  // the condition no longer holds. Without the !opened test it would loop until React threw an
  // error.
  if (sheet.open && !opened) setOpened(true);
  return opened || sheet.open ? <signInAgainSheet.Screen sheet={sheet} /> : null;
}

/**
 * How often at most the download's counter changes on screen: each change restyles, lays out and
 * paints the page's frame, and a counter moving faster is not read anyway.
 */
const COUNTER_INTERVAL_MS = 250;

/** The download's chapter counter: repainted on its own, a few times a second at most, never the whole menu. */
function ChapterCounterLine({ counter }: { counter: WatchedValue<number> }) {
  const chapter = useFrameValue(counter, COUNTER_INTERVAL_MS);
  return <RichTextWidget text={`pobieranie danych z serwera - rozdział: ${chapter}`} fontSize={12} />;
}

/** The hub of a signed-in user: greeting, module counts, the lists, the downloads, sign-out. */
export function MainMenu({ boxStore }: ScreenProps) {
  const user = useUser();
  const state = useScreen(boxStore, (deps) => new MainMenuState(deps, countsAtStart.take()));
  useNoticeToasts(() => state.takeNotices(), toastsOf(state));
  const disabled = !state.buttonsEnabled;

  return (
    <ScreenPage title="Menu główne" backButton={false}>
      {state.catalogueDownloading && (
        <div className="main-menu__download">
          <ChapterCounterLine counter={state.chapterCounter} />
          <IonProgressBar type="indeterminate" aria-label="pobieranie danych z serwera" />
        </div>
      )}
      {state.historyDownloading && <IonProgressBar type="indeterminate" aria-label="pobieranie historii odpowiedzi" />}
      {state.showsUnfinishedDownload && <AlertBox text={UNFINISHED_DOWNLOAD} />}
      <RichTextWidget text={`Witaj: ${user.userName ?? ''}`} fontSize={20} />
      <HrWidget />
      <TodaySection state={state} disabled={disabled} />
      <HrWidget />
      <StyledButton label="lista quizów" icon={checkmarkCircle} disabled={disabled} onClick={() => state.openQuizList()} />
      <ModuleCountLine label="Liczba aktywnych modułów quizowych: " count={state.quizCount} />
      <HrWidget />
      <StyledButton label="lista fiszek" icon={bulb} disabled={disabled} onClick={() => state.openFlashcardsList()} />
      <ModuleCountLine label="Liczba aktywnych modułów fiszkowych: " count={state.flashcardsCount} />
      <HrWidget />
      <StyledButton label="Statystyki" icon={barChart} disabled={disabled} onClick={() => state.openStatistics()} />
      <HrWidget />
      <StyledButton label="Szukaj" icon={search} disabled={disabled} onClick={() => state.openSearch()} />
      <HrWidget />
      <StyledButton label="pobierz produkty" icon={download} disabled={disabled} onClick={() => void state.downloadProducts()} />
      <p className="menu-note">już pobrane pytania i fiszki zostaną zaktualizowane</p>
      <HrWidget />
      <StyledButton label="pobierz historię" icon={time} disabled={disabled} onClick={() => void state.dowloadQuestionsHistory()} />
      <p className="menu-note">lokalna historia zostanie nadpisana</p>
      <HrWidget />
      <StyledButton label="wyloguj się" icon={logOut} disabled={disabled} onClick={() => void state.logoutUser()} />
      <HrWidget />
      <TextLink label="Polityka prywatności" route={ROUTES.privacyPolicy} />
      <SignInAgainSlot sheet={state.signInAgain} />
    </ScreenPage>
  );
}
