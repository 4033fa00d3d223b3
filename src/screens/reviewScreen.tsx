import { useRef, type RefObject } from 'react';
import { format, isToday, isTomorrow } from 'date-fns';
import { chevronBack } from 'ionicons/icons';
import { AlertBox } from '../widgets/alert-box';
import { ScreenPage } from '../widgets/screen-page';
import { StyledButton } from '../widgets/styled-button';
import { useScreen, type ScreenProps } from '../wiring/use-screen';
import { LoadingBar } from './study/loading-bar';
import { SessionItemView } from './study/session-item-view';
import { SessionSummaryView } from './study/session-summary-view';
import { ReviewScreenState } from './reviewScreenState';
import './study/study.css';

/** "Najbliższa powtórka: dziś, 14:05", "…: jutro, 21-12-2026", or what to do when nothing is scheduled at all. */
export function nextDueText(nextDue: number | null): string {
  if (nextDue === null) return 'Rozwiąż quiz lub oceń fiszki, a zaplanujemy ich powtórki.';
  if (isToday(nextDue)) return `Najbliższa powtórka: dziś, ${format(nextDue, 'HH:mm')}`;
  return `Najbliższa powtórka: ${isTomorrow(nextDue) ? 'jutro, ' : ''}${format(nextDue, 'dd-MM-yyyy')}`;
}

/** A mistake's short step later today leaves more for today. */
function nothingDueText({ passed, nextDue }: Pick<ReviewScreenState, 'passed' | 'nextDue'>): string {
  const moreToday = nextDue !== null && isToday(nextDue);
  if (passed > 0) return moreToday ? 'Na teraz wszystko powtórzone.' : 'Na dziś wszystko powtórzone.';
  return moreToday ? 'Nic do powtórki na teraz.' : 'Nic do powtórki na dziś.';
}

/** The end of the review: what is left for today, and, without a summary to lead back, "wróć". */
function NothingDue({ state, message }: { state: ReviewScreenState; message: RefObject<HTMLParagraphElement | null> }) {
  return (
    <>
      <AlertBox text={nothingDueText(state)} tone="neutral" ref={message} />
      <p className="study-text">{nextDueText(state.nextDue)}</p>
      {!state.session.hasAnswers && <StyledButton label="wróć" icon={chevronBack} color="study-grey" onClick={() => state.returnBack()} />}
    </>
  );
}

/** What is due today, most overdue first: questions as in the quiz, flashcards as in the flashcard screen. */
export function ReviewScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new ReviewScreenState(deps));
  const endMessage = useRef<HTMLParagraphElement>(null);
  const summaryHeading = useRef<HTMLHeadingElement>(null);
  const counter = `Powtórka ${state.passed + 1} z ${Math.max(state.dueCount, state.passed + 1)}`;
  return (
    <ScreenPage title="Powtórka" backButton={true}>
      <LoadingBar loaded={state.loaded} />
      <SessionItemView state={state} counter={counter} afterLast={() => summaryHeading.current ?? endMessage.current} />
      {state.finished && <NothingDue state={state} message={endMessage} />}
      {state.finished && state.session.hasAnswers && <SessionSummaryView end={state.end} session={state.session} takesFocus={false} headingRef={summaryHeading} />}
    </ScreenPage>
  );
}
