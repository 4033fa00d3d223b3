import { useRef, type RefObject } from 'react';
import { format, isTomorrow } from 'date-fns';
import { chevronBack } from 'ionicons/icons';
import { AlertBox } from '../widgets/alert-box';
import { ScreenPage } from '../widgets/screen-page';
import { StyledButton } from '../widgets/styled-button';
import { useScreen, type ScreenProps } from '../wiring/use-screen';
import { LoadingBar } from './study/loading-bar';
import { SessionItemView } from './study/session-item-view';
import { ReviewScreenState } from './reviewScreenState';
import './study/study.css';

/** "Najbliższa powtórka: jutro, 21-12-2026", or what to do when nothing is scheduled at all. */
export function nextDueText(nextDue: number | null): string {
  if (nextDue === null) return 'Rozwiąż quiz lub oceń fiszki, a zaplanujemy ich powtórki.';
  return `Najbliższa powtórka: ${isTomorrow(nextDue) ? 'jutro, ' : ''}${format(nextDue, 'dd-MM-yyyy')}`;
}

function NothingDue({ state, message }: { state: ReviewScreenState; message: RefObject<HTMLParagraphElement | null> }) {
  return (
    <>
      <AlertBox text={state.passed > 0 ? 'Na dziś wszystko powtórzone.' : 'Nic do powtórki na dziś.'} tone="neutral" ref={message} />
      <p className="study-text">{nextDueText(state.nextDue)}</p>
      <StyledButton label="wróć" icon={chevronBack} color="study-grey" onClick={() => state.returnBack()} />
    </>
  );
}

/** What is due today, most overdue first: questions as in the quiz, flashcards as in the flashcard screen. */
export function ReviewScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new ReviewScreenState(deps));
  const endMessage = useRef<HTMLParagraphElement>(null);
  const counter = `Powtórka ${state.passed + 1} z ${Math.max(state.dueCount, state.passed + 1)}`;
  return (
    <ScreenPage title="Powtórka" backButton={true}>
      <LoadingBar loaded={state.loaded} />
      <SessionItemView state={state} counter={counter} afterLast={endMessage} />
      {state.finished && <NothingDue state={state} message={endMessage} />}
    </ScreenPage>
  );
}
