/*
 * Draws a chapter's flashcard study from FlashcardScreenState, which holds the cards, position,
 * filter and ratings, while the components here keep only element references for moving focus.
 * Once loading is done, a chapter without cards gets a way back to its module; otherwise the
 * current card is shown until endFlag replaces it with the summary of this opening. Taps go to the
 * state's methods, and the next render reads the result back from its fields.
 */
import { useRef, type RefObject } from 'react';
import { refresh, removeCircle } from 'ionicons/icons';
import { AlertBox } from '../widgets/alert-box';
import { focusAfter } from '../widgets/focus-after';
import { HrWidget } from '../widgets/hr-widget';
import { RichTextWidget } from '../widgets/rich-text-widget';
import { StyledButton } from '../widgets/styled-button';
import { ScreenPage } from '../widgets/screen-page';
import { countText, FLASHCARDS } from './shared/count-text';
import { EmptyStudyView } from './study/empty-study-view';
import { LoadingBar } from './study/loading-bar';
import { FinishAction, FinishDialog } from './study/finish-dialog';
import { CardView, type FocusTargets } from './study/flashcards/card-view';
import { CounterRow } from './study/flashcards/counter-row';
import { KNOWLEDGE_SCALE, RATINGS } from './study/flashcards/knowledge-scale';
import { ResumeNotice } from './study/resume-notice';
import { SessionSummaryView } from './study/session-summary-view';
import { scaleColour } from './study/flashcards/scale-colour';
import { useScreen, type ScreenProps } from '../wiring/use-screen';
import '../widgets/visually-hidden.css';
import './study/study.css';
import { FlashcardScreenState } from './flashcardScreenState';

/** The flashcards of one chapter: question side, answer side, a rating, the next card. */
export function FlashcardScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new FlashcardScreenState(deps));
  const summary = useRef<HTMLHeadingElement>(null);
  // The summary heading is mounted only once endFlag is set, so afterCards is a function that
  // looks it up when called; reading the ref here would give null while cards are still shown.
  const targets: FocusTargets = { cardText: useRef(null), afterCards: () => summary.current };
  // Tests the whole chapter, not displayedList: an empty colour group must keep the counters and
  // the "wyczyść filtr" button on screen, or the learner could not leave the filter.
  const hasCards = state.flashcardList.length > 0;
  const noCardsMessage = state.returnNoFlashcardWidget(state.activeFilter);
  // Passed as a function because no CardView is mounted at the end of the cards; the element
  // exists only after the rewind has rendered one.
  const toCard = () => targets.cardText.current;
  // Until cards are loaded there is no finish action and no system back handler. The card counter
  // follows displayedList, so index 3 in a group of 12 reads "Fiszka 4 z 12". SessionSummaryView
  // gets takesFocus false because focus at the end belongs to the OpeningSummary heading.
  return (
    <ScreenPage
      title={state.chapterTitle}
      screenName={state.chapterTitle === '' ? '' : `Fiszki: ${state.chapterTitle}`}
      backButton={false}
      actions={hasCards ? <FinishAction onOpen={() => state.showAlertDialog()} /> : undefined}
      onSystemBack={hasCards ? () => state.finishDialog.systemBack() : undefined}
    >
      <LoadingBar loaded={state.loaded} />
      {state.loaded && !hasCards && (
        <EmptyStudyView message="Brak fiszek w rozdziale :-(" onReturn={() => state.returnToModule()} />
      )}
      {/* Present before the first rating, so each rating written into it is announced. */}
      <p className="visually-hidden" role="status">
        {state.ratingAnnouncement}
      </p>
      {hasCards && (
        <>
          <RichTextWidget text="dotknij jednego z bloków, aby przefiltrować listę:" fontSize={12} />
          <CounterRow state={state} />
          {state.activeFilter !== 0 && (
            <StyledButton
              label="wyczyść filtr"
              icon={removeCircle}
              color="study-red"
              onClick={() => void focusAfter(() => state.clearFilter(), toCard)}
            />
          )}
          <HrWidget />
          {state.canStartOver && (
            <ResumeNotice text={`Wznowiono od fiszki ${state.currentPosition + 1}.`} onStartOver={() => state.rewindFlashcards()} />
          )}
          {state.endFlag ? (
            <>
              <OpeningSummary state={state} heading={summary} />
              {state.session.hasAnswers && <SessionSummaryView end={state.end} session={state.session} takesFocus={false} />}
            </>
          ) : (
            state.currentCard && (
              <CardView study={state} card={state.currentCard} counter={`Fiszka ${state.currentPosition + 1} z ${state.displayedList.length}`} targets={targets} />
            )
          )}
          {noCardsMessage !== null && <AlertBox text={noCardsMessage} tone="neutral" />}
          {state.endFlag && (
            <>
              <HrWidget />
              <StyledButton
                label="zacznij od początku"
                icon={refresh}
                color="study-green"
                onClick={() => void focusAfter(() => state.rewindFlashcards(), toCard)}
              />
            </>
          )}
        </>
      )}
      <FinishDialog dialog={state.finishDialog} />
    </ScreenPage>
  );
}

/** At the end of the cards: how many were rated at each level in this opening. */
function OpeningSummary({ state, heading }: { state: FlashcardScreenState; heading: RefObject<HTMLHeadingElement | null> }) {
  // Counts cards, not taps: rating one card 2 and later 4, and another 5, gives one at 4, one at 5
  // and a total of 2. Rewinding keeps these ratings; loading the chapter again clears them.
  const summary = state.openingSummary();
  const rated = RATINGS.reduce((sum, rating) => sum + summary[rating], 0);
  // The tabIndex of -1 lets code focus the heading without adding it to the Tab order.
  return (
    <section className="flash-summary" aria-labelledby="flash-summary-heading">
      <h2 id="flash-summary-heading" ref={heading} tabIndex={-1} className="rich-text-widget flash-summary__heading">
        Koniec fiszek
      </h2>
      <p className="study-text">{`Ocenione w tym podejściu: ${countText(rated, FLASHCARDS)}`}</p>
      <ul className="flash-summary__list">
        {RATINGS.map((rating) => {
          // A level without a label drops the parentheses. The text names the rating and count, so
          // the colour swatch can stay hidden from screen readers.
          const label = KNOWLEDGE_SCALE[rating].label;
          return (
            <li key={rating} className="flash-summary__item">
              <span className="flash-summary__swatch" style={{ background: scaleColour(rating) }} aria-hidden="true" />
              {`ocena ${rating}${label ? ` (${label})` : ''}: ${countText(summary[rating], FLASHCARDS)}`}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
