/*
 * Draws a practice run: a loading bar, the current question or flashcard with its counter, and one
 * of two endings. The state from useScreen holds the position and the session; the view reads it
 * and hands it on to the study views. A finished run with answers ends in the summary, one without
 * any in a message and a button back.
 */
import { useRef } from 'react';
import { chevronBack } from 'ionicons/icons';
import { AlertBox } from '../../widgets/alert-box';
import { ScreenPage } from '../../widgets/screen-page';
import { StyledButton } from '../../widgets/styled-button';
import { useScreen, type ScreenProps } from '../../wiring/use-screen';
import { LoadingBar } from '../study/loading-bar';
import { SessionItemView } from '../study/session-item-view';
import { SessionSummaryView } from '../study/session-summary-view';
import { PracticeScreenState } from './practiceScreenState';
import '../study/study.css';

/** A practice over the items its route names: questions as in the quiz, flashcards as in the flashcard screen. */
export function PracticeScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new PracticeScreenState(deps));
  // The two endings exclude each other, so at most one of these refs is filled. afterLast is a
  // function so that they are read when it is called, not during a render that has no ending yet.
  const endMessage = useRef<HTMLParagraphElement>(null);
  const summaryHeading = useRef<HTMLHeadingElement>(null);
  // With no current item this falls to "Pytanie". The counter adds 1 to the items passed: a
  // flashcard after 2 of 5 reads "Fiszka 3 z 5".
  const kind = state.current?.kind === 'flashcard' ? 'Fiszka' : 'Pytanie';
  return (
    <ScreenPage title="Powtórka błędów" backButton={true} exit={state.exit}>
      <LoadingBar loaded={state.loaded} />
      <SessionItemView state={state} counter={`${kind} ${state.passed + 1} z ${state.itemCount}`} afterLast={() => summaryHeading.current ?? endMessage.current} />
      {state.finished && state.session.hasAnswers && <SessionSummaryView end={state.end} session={state.session} takesFocus={false} headingRef={summaryHeading} />}
      {state.finished && !state.session.hasAnswers && (
        <>
          <AlertBox text={state.itemCount === 0 ? 'Tych pytań i fiszek nie ma już w pobranych modułach.' : 'Wszystko przećwiczone.'} tone="neutral" ref={endMessage} />
          <StyledButton label="wróć" icon={chevronBack} color="study-grey" onClick={() => state.returnBack()} />
        </>
      )}
    </ScreenPage>
  );
}
